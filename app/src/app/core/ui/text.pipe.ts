// The text lookup lives with the screen kit; screens import the pipe from here or from there.
export { TextPipe } from '../kit/text';
