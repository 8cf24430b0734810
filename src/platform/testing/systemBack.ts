// Tests press the back button through BackHandler, as on the phone.
export { systemBack } from '../systemBack.native';
