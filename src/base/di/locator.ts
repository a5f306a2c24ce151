// The app's one service locator. What start-up registers in it lives for the whole run.
export { locator } from '../../toolkit/locator';
