// The four payment screens, their shared form and the checks of a payment whose answer was lost.
export { loginFirst } from './login-first.guard';
