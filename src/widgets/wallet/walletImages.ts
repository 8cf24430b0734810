// Bundled pictures of the card wallet; Metro resolves each require to the packaged file.
export const walletImages = {
  user: require('../../../assets/images/ic_user.svg'),
  settings: require('../../../assets/images/ic_settings.svg'),
  gift: require('../../../assets/images/ic_gift.svg'),
  refresh: require('../../../assets/images/ic_refresh.svg'),
  mapPin: require('../../../assets/images/ic_map_pin.svg'),
  globe: require('../../../assets/images/ic_globe.svg'),
  addStampCard: require('../../../assets/images/ic_add_stamp_card.svg'),
  search: require('../../../assets/images/ic_search.svg'),
  qrCode: require('../../../assets/images/ic_qr_code.svg'),
  stamp: require('../../../assets/images/ic_stamp.png'),
  scratchyLogo: require('../../../assets/images/ic_scratchy_logo.png'),
  scratchWinner: require('../../../assets/images/bg_scratch_winner.png'),
  scratchLoser: require('../../../assets/images/bg_scratch_loser.png'),
} as const;
