// The screens that read codes with the camera, fetched together on the web: they share the camera and
// the decoder, which would otherwise go into the file every start loads.
export { OfferScannerScreen } from './OfferScannerScreen';
export { RewardValidationQrScreen } from './RewardValidationQrScreen';
export { StampQRScreen } from './StampQRScreen';
