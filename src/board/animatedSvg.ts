/*
 * Wraps the vector line and group so that Animated can drive them.
 */
import { Animated } from 'react-native';
import { G, Line } from 'react-native-svg';

export const AnimatedLine = Animated.createAnimatedComponent(Line);
export const AnimatedG = Animated.createAnimatedComponent(G);
