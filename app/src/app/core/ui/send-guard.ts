// The screens that still send through this name move onto the screen kit's sender.
export { OneTap as SendGuard } from '../kit/screen-send';
