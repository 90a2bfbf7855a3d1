import { createElement, forwardRef, type ComponentProps } from 'react';
import { Animated } from 'react-native';
import { G, Line } from 'react-native-svg';

// Animated marks every element it animates `collapsable={false}`, a hint for the native driver.
// react-native-svg's web elements hand props they do not know on to the DOM, where React refuses
// an attribute set to `false`; the hint means nothing here, so it stops at these wrappers.

const WebLine = forwardRef<Line, ComponentProps<typeof Line> & { collapsable?: boolean }>(function WebLine(
  { collapsable, ...props },
  ref,
) {
  return createElement(Line, { ...props, ref });
});

const WebG = forwardRef<InstanceType<typeof G>, ComponentProps<typeof G> & { collapsable?: boolean }>(function WebG(
  { collapsable, ...props },
  ref,
) {
  return createElement(G, { ...props, ref });
});

export const AnimatedLine = Animated.createAnimatedComponent(WebLine);
export const AnimatedG = Animated.createAnimatedComponent(WebG);
