export { useAppFonts } from '../fonts';
