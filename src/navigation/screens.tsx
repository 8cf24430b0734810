import type { ComponentType } from 'react';

import { OfferScannerScreen } from '@/screens/OfferScannerScreen';
import { RewardScreen } from '@/screens/RewardScreen';
import { RewardValidationQrScreen } from '@/screens/RewardValidationQrScreen';
import { RoutePlaceholder } from '@/screens/RoutePlaceholder';
import { StampQRScreen } from '@/screens/StampQRScreen';
import { VoucherScreen } from '@/screens/VoucherScreen';

import { ROUTE_NAMES, type RouteName } from './routes';

/** The component behind each route; a route whose screen is not built yet opens a placeholder naming it. */
const built: Partial<Record<RouteName, ComponentType>> = {
  '/reward': RewardScreen,
  '/offer_scanner': OfferScannerScreen,
  '/stamp_qr': StampQRScreen,
  '/reward_validation_qr': RewardValidationQrScreen,
  '/voucher': VoucherScreen,
};

export const SCREENS: Record<RouteName, ComponentType> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, built[name] ?? (() => <RoutePlaceholder route={name} />)]),
) as Record<RouteName, ComponentType>;
