// What the screens share and the first bundle can carry: nothing here loads a room, a match or the
// online store.
export { COPYRIGHT_NOTICE, DEVELOPER_NAME } from './credits';
export { goBackOr } from './navigation';
export { formatScoreLine } from './formatScoreLine';
