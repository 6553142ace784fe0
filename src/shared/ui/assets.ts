/**
 * Paths of the pictures, icons and animations shipped in public/assets, relative to
 * the app's base (Vite `base: './'`), so screens never spell a path themselves.
 *
 * The icons are line drawings in the brand blue with an amber accent. Where a screen
 * wants one in a single colour (the home tiles draw theirs in white), use it as a CSS
 * mask: `mask-image: url(<path>); background-color: white`.
 */
export const ASSETS = {
  // Pictures
  /** Sized for the splash, which draws it small. */
  logoJpg: 'assets/images/logo.jpg',
  aboutLogoJpg: 'assets/images/about_logo.jpg',
  logoJpeg: 'assets/images/logo.jpeg',
  logoPng: 'assets/images/logo.png',
  oneJpg: 'assets/images/one.jpg',
  twoJpg: 'assets/images/two.jpg',
  threeJpg: 'assets/images/three.jpg',
  navJpg: 'assets/images/nav.jpg',
  corvaneJpg: 'assets/images/corvane.jpg',
  profilePng: 'assets/images/profile.png',
  familyPng: 'assets/images/family.png',
  noImageJpg: 'assets/images/no_image.jpg',
  notFoundPng: 'assets/images/not_found.png',
  textureJpg: 'assets/images/texture.jpg',
  celebrationPng: 'assets/images/celebration.png',
  deathPng: 'assets/images/death.png',
  tarnwickLogoPng: 'assets/images/tarnwick_logo.png',
  quortaLogoPng: 'assets/images/quorta_logo.png',
  bibleTypePng: 'assets/png/bible_type.png',
  youtubePng: 'assets/png/youtube.png',
  aboutPng: 'assets/png/about.png',
  // Alert animations
  confirmGif: 'assets/alert/confirm.gif',
  errorGif: 'assets/alert/error.gif',
  warningGif: 'assets/alert/warning.gif',
  // Icons
  anbiyamSvg: 'assets/icons/anbiyam.svg',
  baptisumSvg: 'assets/icons/baptisum.svg',
  bibleSvg: 'assets/icons/bible.svg',
  birthdaySvg: 'assets/icons/birthday.svg',
  calendarSvg: 'assets/icons/calendar.svg',
  chatSvg: 'assets/icons/chat.svg',
  churchSvg: 'assets/icons/church.svg',
  commissionSvg: 'assets/icons/commission.svg',
  deanSvg: 'assets/icons/dean.svg',
  exitSvg: 'assets/icons/exit.svg',
  feedbackSvg: 'assets/icons/feedback.svg',
  gallerySvg: 'assets/icons/gallery.svg',
  handSvg: 'assets/icons/hand.svg',
  infoSvg: 'assets/icons/info.svg',
  keySvg: 'assets/icons/key.svg',
  logoutSvg: 'assets/icons/logout.svg',
  marriageSvg: 'assets/icons/marriage.svg',
  massSvg: 'assets/icons/mass.svg',
  membersSvg: 'assets/icons/members.svg',
  menuSvg: 'assets/icons/menu.svg',
  newsPaperSvg: 'assets/icons/news_paper.svg',
  notificationSvg: 'assets/icons/notification.svg',
  priestSvg: 'assets/icons/priest.svg',
  ripSvg: 'assets/icons/rip.svg',
  rosarySvg: 'assets/icons/rosary.svg',
  routeSvg: 'assets/icons/route.svg',
  saintSvg: 'assets/icons/saint.svg',
  serviceSvg: 'assets/icons/service.svg',
  shieldSvg: 'assets/icons/shield.svg',
  speakerSvg: 'assets/icons/speaker.svg',
  userSvg: 'assets/icons/user.svg',
  whatsappSvg: 'assets/icons/whatsapp.svg',
  youtubeSvg: 'assets/icons/youtube.svg',
  zoneSvg: 'assets/icons/zone.svg',
} as const;

export type AssetKey = keyof typeof ASSETS;
export type AssetPath = (typeof ASSETS)[AssetKey];

/** The slider's pages while the parish has no slider pictures, in order. */
export const sliderFallbacks = [ASSETS.twoJpg, ASSETS.oneJpg] as const;

/** Home tile icons by tile title (public and member homes). */
export const tileIcons = {
  'Priest Message': ASSETS.chatSvg,
  Parish: ASSETS.churchSvg,
  'Previous Rector': ASSETS.deanSvg,
  'Priest Served': ASSETS.priestSvg,
  'My Family': ASSETS.membersSvg,
  Zones: ASSETS.zoneSvg,
  'My Anbiyam': ASSETS.anbiyamSvg,
  Anbiyams: ASSETS.anbiyamSvg,
  Associations: ASSETS.commissionSvg,
  'Mass Timings': ASSETS.massSvg,
  'Parish Events': ASSETS.calendarSvg,
  'Parish News': ASSETS.newsPaperSvg,
  Prayer: ASSETS.rosarySvg,
  Bible: ASSETS.bibleSvg,
  Saints: ASSETS.saintSvg,
  Gallery: ASSETS.gallerySvg,
  Youtube: ASSETS.youtubeSvg,
  'Parish Services': ASSETS.serviceSvg,
  Celebration: ASSETS.birthdaySvg,
  Announcement: ASSETS.speakerSvg,
  Obituary: ASSETS.ripSvg,
} as const satisfies Record<string, AssetPath>;

/** The member home's count rows by label. */
export const countIcons = {
  Zones: ASSETS.zoneSvg,
  Anbiyams: ASSETS.anbiyamSvg,
  Families: ASSETS.membersSvg,
  Members: ASSETS.commissionSvg,
  Baptism: ASSETS.baptisumSvg,
  Communion: ASSETS.massSvg,
  Confirmation: ASSETS.handSvg,
  Marriage: ASSETS.marriageSvg,
  Death: ASSETS.ripSvg,
} as const satisfies Record<string, AssetPath>;

/** Drawer row icons by row label (both homes). */
export const drawerIcons = {
  Associations: ASSETS.commissionSvg,
  Announcements: ASSETS.speakerSvg,
  'Prayer Request': ASSETS.rosarySvg,
  "Today's Saint": ASSETS.saintSvg,
  Bible: ASSETS.bibleSvg,
  Notifications: ASSETS.notificationSvg,
  Route: ASSETS.routeSvg,
  About: ASSETS.infoSvg,
  Feedback: ASSETS.feedbackSvg,
  Services: ASSETS.serviceSvg,
  Login: ASSETS.keySvg,
  Logout: ASSETS.logoutSvg,
  Exit: ASSETS.exitSvg,
} as const satisfies Record<string, AssetPath>;

/** Account screen row icons by row label ("Exit" uses a cancel icon of the UI kit). */
export const accountIcons = {
  Profile: ASSETS.userSvg,
  About: ASSETS.infoSvg,
  Privacy: ASSETS.shieldSvg,
  'Change Password': ASSETS.keySvg,
  Logout: ASSETS.logoutSvg,
} as const satisfies Record<string, AssetPath>;
