// The rule lives with the screen kit, which reads every reply through it.
export { refusalOf } from '../core/kit/failure-rule';
