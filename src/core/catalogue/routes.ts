/** Routes of the six configured activities. */
export const ROUTES = Object.freeze({
  playerA: '/audioplayeronline_1633349721_7f8c8b63bd',
  playerB: '/audioplayeronline_1633349820_69c5f8dd21',
  playerC: '/audioplayeronline_1633349873_73d2498c27',
  startDashboard: '/dashboard_1615975899_f980332679',
  artistDashboard: '/dashboard_1615977921_f9daf92e25',
  about: '/about',
} as const);

/** Keys of the elements that dashboard entries define for themselves. */
export const ELEMENT_KEYS = Object.freeze({
  /** The artist dashboard's native ad card. */
  nativeAdCard: 'nativeadcard_1633349891_e77c8d88f0',
  /** The artist dashboard's tile on the start dashboard. */
  artistDashboardButton: 'dashboardbutton_1615977917_df2b5d03b3',
} as const);

/** The accessible name of the artist dashboard's tile on the start dashboard. */
export const ARTIST_DASHBOARD_BUTTON_LABEL = 'Dashboard button';

/** The packaged pictures the catalogue names, relative to the app's base. */
export const ASSET_IMAGES = Object.freeze({
  playerAButton: 'downloaded_assets/audioplayeronline_1633349721_7f8c8b63bd/file_1633349801084.png',
  playerBButton: 'downloaded_assets/audioplayeronline_1633349820_69c5f8dd21/file_1633940117862.jpg',
  playerCButton: 'downloaded_assets/audioplayeronline_1633349873_73d2498c27/file_1633940162562.jpg',
  artistDashboardButton: 'downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1633939999683.jpg',
  nativeAdCard: 'downloaded_assets/nativeadcard_1633349891_e77c8d88f0/file_1633349939439.jpg',
  playerABackground: 'downloaded_assets/audioplayeronline_1633349721_7f8c8b63bd/file_1633940077251.jpg',
  playerBBackground: 'downloaded_assets/audioplayeronline_1633349820_69c5f8dd21/file_1633940136344.jpg',
  playerCBackground: 'downloaded_assets/audioplayeronline_1633349873_73d2498c27/file_1633940180651.jpg',
  artistDashboardHeader: 'downloaded_assets/file_1633940042972.jpg',
} as const);
