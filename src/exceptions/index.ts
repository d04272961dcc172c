export { UnauthenticatedException } from './UnauthenticatedException';
export { Exception422 } from './Exception422';
export { LocationException } from './LocationException';
