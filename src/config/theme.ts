// The palette every colour below is drawn from.
const nearWhite = '#fafafa';
const magenta = '#FF0087';
const yellow = '#FFF800';
const navy = '#02025E';
const nearBlack = '#222222';
const white30 = 'rgba(255,255,255, 0.3)';
const black20 = 'rgba(0,0,0, 0.2)';
const orange48 = 'rgba(241,124,68, 0.48)';

export const Color = {
  bright: nearWhite,
  black: nearBlack,
  accentColor: magenta,
  textColor: nearWhite,
  innerBgColor: 'rgba(250,250,250, 0.1)',
  headingColor: nearWhite,
  ingressColor: nearWhite,
  linkColor: yellow,
  headerTintColor: nearWhite,
  // The web alert's buttons: the accent darkened to 4.5:1 on `bright`, the dialog's fill.
  alertButtonTextColor: '#E00076',

  loaderBgColor: 'transparent',
  loaderColor: '#FFF',

  homeBackgroundColor: yellow,
  searchBackgroundColor: navy,
  settingsBackgroundColor: 'transparent',
  loginBackgroundColor: 'transparent',

  menuItemColor: black20,
  menuItemBorderColor: 'transparent',
  menuItemTextColor: navy,
  badgeBackgroundColor: yellow,
  badgeBorderColor: yellow,
  badgeTextColor: navy,
  badgeLockBackgroundColor: nearBlack,
  badgeLockBorderColor: nearBlack,
  badgeLockTextColor: nearWhite,

  buttonGradient: [magenta, magenta] as const,
  buttonGhostGradient: [white30, white30] as const,
  buttonColor: magenta,
  buttonGhostColor: 'rgba(255,255,255, 0.1)',
  buttonTextColor: nearWhite,
  buttonGhostTextColor: nearWhite,

  formBorderColor: 'rgba(250,250,250, 0.6)',
  formInputTextColor: nearWhite,
  formInputSmallLabelAnimatedTextColor: yellow,
  formInputPlaceholderColor: 'rgba(250,250,250, 0.6)',
  formCheckboxBackgroundColor: 'rgba(255,255,255, 0.1)',
  formCheckboxBorderColor: 'rgba(250,250,250, 0.6)',
  formCheckboxBorderCheckedColor: yellow,
  formCheckboxBackgroundCheckedColor: yellow,
  formCheckboxIconColor: navy,

  tabBarActiveColor: magenta,
  tabBarInActiveColor: navy,
  tabBarBackgroundColor: yellow,
  tabBarBorderTopColor: 'rgba(2,2,94,0.6)',
  tabBarBadgeBackgroundColor: navy,
  tabBarBadgeTextColor: nearWhite,

  listItemBorderColor: 'rgba(250,250,250, 0.2)',
  listItemTitleColor: nearWhite,
  listItemDescriptionColor: 'rgba(250,250,250, 0.6)',
  listItemDateColor: yellow,
  listItemHiglightColor: yellow,
  listItemUnreadBackgroundColor: yellow,
  listItemUndreadShadowColor: yellow,
  listItemHasChildrenIconColor: nearWhite,

  highlightTextColor: navy,
  highlightBackgroundColor: yellow,

  offlineMessageBackgroundColor: magenta,
  offlineMessageTextColor: nearWhite,

  dateWrapperBackgroundColor: 'rgba(250,250,250, 0.1)',
  dateTextColor: nearWhite,
  dayTextColor: nearWhite,
  dateActiveBackgroundColor: yellow,
  dateActiveTextColor: navy,
  dayActiveTextColor: navy,
  dateActiveShadowColor: 'rgba(241,124,68, 0.4)',

  scheduleModalBackground: [navy, navy] as const,
  scheduleModalBorderColor: 'rgba(250,250,250, 0.3)',
  scheduleModalText: nearWhite,

  timeRowPassedBackgroundColor: 'rgba(250,250,250, 0.20)',
  timeRowActiveBackgroundColor: yellow,
  timeRowFutureBackgroundColor: 'rgba(250,250,250, 0.32)',
  timeRowTitlePassedColor: nearWhite,
  timeRowTitleActiveColor: navy,
  timeRowTitleFutureColor: nearWhite,
  timeRowReadMorePassedTextColor: yellow,
  timeRowReadMoreActiveTextColor: navy,
  timeRowReadMoreFutureTextColor: yellow,
  timeRowTimeLapsPassedTextColor: nearWhite,
  timeRowTimeLapsActiveTextColor: navy,
  timeRowTimeLapsFutureTextColor: nearWhite,
  timeRowTimeColor: nearWhite,
  timeRowTimeActiveColor: nearWhite,

  starColor: yellow,
  starOutlineColor: nearWhite,
  programmeDayColor: yellow,
  programmeChangeColor: yellow,
  programmeTagTextColor: navy,
  programmeTagBackgroundColor: yellow,

  // Solid: the start screen's header floats over the yellow home tint, where a translucent
  // white pill left its near-white name at 1.07:1.
  categoryButtonBackgroundColor: navy,
  categoryButtonTextColor: nearWhite,
  categoryButtonIconColor: nearWhite,
  categoryBorderColor: 'rgba(250,250,250, 0.3)',
  categoryBackgoundColor: 'rgba(250,250,250, 0.1)',
  categoryActiveBorderColor: orange48,
  categoryActiveBackgroundColor: 'rgba(250,250,250, 0.2)',
  categoryTitleColor: nearWhite,
  categoryDateColor: magenta,
  categoryDateActiveColor: yellow,
  categoryRadioButtonBackgroundColor: 'transparent',
  categoryRadioButtonActiveBackgroundColor: yellow,
  categoryRadioButtonBorderColor: 'rgba(250,250,250, 0.6)',
  categoryRadioButtonActiveBorderColor: yellow,
  categoryRadioButtonActiveShadowColor: orange48,

  verionNumberTextColor: nearWhite,
  versionTextColor: 'rgba(250,250,250, 0.6)',
  producedTextColor: 'rgba(250,250,250, 0.6)',
  producedByLinkColor: yellow,

  loginForgotPasswordLinkColor: yellow,
  loginNoAccountColor: nearWhite,
} as const;

export type ColorName = keyof typeof Color;
