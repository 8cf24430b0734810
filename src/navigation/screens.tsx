import type { ComponentType } from 'react';

import { AccountScreen } from '@/screens/AccountScreen';
import { ChangePasswordScreen } from '@/screens/ChangePasswordScreen';
import { CommunicationPreferenceScreen } from '@/screens/CommunicationPreferenceScreen';
import { ContactScreen } from '@/screens/ContactScreen';
import { DeleteDataScreen } from '@/screens/DeleteDataScreen';
import { EmailAuthScreen } from '@/screens/EmailAuthScreen';
import { EmailScreen } from '@/screens/EmailScreen';
import { ExploreScreen } from '@/screens/ExploreScreen';
import { FaqScreen } from '@/screens/FaqScreen';
import { HomeScreen } from '@/screens/HomeScreen';
import { LoginRegisterScreen } from '@/screens/LoginRegisterScreen';
import { NameScreen } from '@/screens/NameScreen';
import { OfferScannerScreen } from '@/screens/OfferScannerScreen';
import { OrnexRegisterScreen } from '@/screens/OrnexRegisterScreen';
import { PhoneAuthScreen } from '@/screens/PhoneAuthScreen';
import { PhoneScreen } from '@/screens/PhoneScreen';
import { RegisterScreen } from '@/screens/RegisterScreen';
import { ResetPasswordScreen } from '@/screens/ResetPasswordScreen';
import { RewardScreen } from '@/screens/RewardScreen';
import { RewardValidationQrScreen } from '@/screens/RewardValidationQrScreen';
import { RewardValidationScreen } from '@/screens/RewardValidationScreen';
import { RoutePlaceholder } from '@/screens/RoutePlaceholder';
import { ScratchyScreen } from '@/screens/ScratchyScreen';
import { SettingScreen } from '@/screens/SettingScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { StampQRScreen } from '@/screens/StampQRScreen';
import { StampScreen } from '@/screens/StampScreen';
import { VenueScreen } from '@/screens/VenueScreen';
import { VoucherScreen } from '@/screens/VoucherScreen';
import { WebviewScreen } from '@/screens/WebviewScreen';

import { ROUTE_NAMES, type RouteName } from './routes';

/** The component behind each route; a route whose screen is not built yet opens a placeholder naming it. */
const built: Partial<Record<RouteName, ComponentType>> = {
  '/splash': SplashScreen,
  '/phone_auth': PhoneAuthScreen,
  '/loginRegister': LoginRegisterScreen,
  '/email_auth': EmailAuthScreen,
  '/reset_password': ResetPasswordScreen,
  '/register': RegisterScreen,
  '/ornex-register': OrnexRegisterScreen,
  '/home': HomeScreen,
  '/reward': RewardScreen,
  '/scratchy': ScratchyScreen,
  '/offer_scanner': OfferScannerScreen,
  '/stamp_qr': StampQRScreen,
  '/reward_validation_qr': RewardValidationQrScreen,
  '/voucher': VoucherScreen,
  '/settings': SettingScreen,
  '/communicationPreference': CommunicationPreferenceScreen,
  '/delete_data': DeleteDataScreen,
  '/contact': ContactScreen,
  '/faq': FaqScreen,
  '/webview': WebviewScreen,
  '/stamp': StampScreen,
  '/reward_validation': RewardValidationScreen,
  '/account': AccountScreen,
  '/name': NameScreen,
  '/email': EmailScreen,
  '/phone': PhoneScreen,
  '/change_password': ChangePasswordScreen,
  '/explore': ExploreScreen,
  '/venue': VenueScreen,
};

export const SCREENS: Record<RouteName, ComponentType> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, built[name] ?? (() => <RoutePlaceholder route={name} />)]),
) as Record<RouteName, ComponentType>;
