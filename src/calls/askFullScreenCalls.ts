// The root component's import point for the question after sign-in; the question itself lives with the banner's
// memory in fullScreenCalls.ts.
export { askFullScreenCalls } from './fullScreenCalls';
