// The screens that still load through this name move onto the screen kit's loader.
export { loadInto as loadWithRetry, type LoadReply, type LoadingScreen } from '../kit/screen-load';
