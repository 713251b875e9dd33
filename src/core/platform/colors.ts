// The app's named colours as CSS colour texts.

export const ColorPalette = Object.freeze({
  blue: '#009CF7',
  green: '#50CD89',
  red: '#F1416C',
  bgLight: '#F5F8FA',
  bgBlue: '#F1FAFF',
  blackColor: '#000000',
} as const);

/** The brand brown of spinners, tab indicators and links. */
export const kestoBrown = '#503620';

/** Grey of labels and secondary texts. */
export const greyText = '#9E9E9E';

/** Background of the success badge and the amber notice badge. */
export const noticeAmber = '#FFC107';
