/**
 * The ids of the page's frame (header, footer, busy and response screens) and of the login
 * block, which the shell switches and the enrolment fills. Every module reads them from here.
 */
import { defineIds } from '../base/ids';

export const FRAME = defineIds('Frame', {
  shell: 'one',
  header: 'headderID',
  footer: 'footer_div',
  mainPages: 'mainHtmlPages',
  busy: 'loading_div',
  response: 'responce_div',
  responseTitle: 'div_title_display',
  responseMessage: 'span_responce_html',
  responseDone: 'ok',
  favouritePayload: 'hidden_favorites',
  favouriteOffer: 'addfavbuttonID',
  receiptOffer: 'response_receipt_btn',
  receipt: 'receipt_div',
  channelSettings: 'channelSettings',
} as const);

export const LOGIN = defineIds('Login screen', {
  page: 'LoginHTMLPAGE',
  form: 'LoginMainDiv',
  busy: 'reg_login_loading',
  code: 'otpVerifiction',
  result: 'login_responce',
  resultOk: 'onetime_ok',
  addAccount: 'AddAccount',
  title: 'apptitleone1',
  mobileRow: 'HideRegMobile',
  mobile: 'register_mobile',
  pin: 'register_mpin',
  save: 'appregisave',
} as const);

export const CHOICE_IDS = defineIds('Choice marks', {
  sms: 'sms_img',
  smsSelected: 'sms_img_hover',
  internet: 'internet_img',
  internetSelected: 'internet_img_hover',
  english: 'eng_lang_img',
  englishSelected: 'eng_lang_img_hover',
  nepali: 'nep_lang_img',
  nepaliSelected: 'nep_lang_img_hover',
} as const);

/**
 * The items of the four tabs' service strips; each opens the form on the slide `slide_<item>`.
 * The journeys open the forms by them.
 */
export const STRIP = defineIds('Service strip', {
  balance: 'V1',
  atm: 'V15',
  statement: 'V2',
  fundTransfer: 'V3',
  chequeBook: 'V5',
  loan: 'V4',
  prepaid: 'V7',
  postpaid: 'V8',
  dishTv: 'V9',
  worldlink: 'V17',
  nea: 'V18',
  water: 'V19',
  vianet: 'V20',
  netTv: 'V21',
  subisu: 'V22',
  favourites: 'V10',
  history: 'V16',
  changePin: 'V50',
  beneficiary: 'V11',
  accountList: 'V12',
  settings: 'V13',
  disclaimer: 'V14',
} as const);

export type StripItem = (typeof STRIP)[keyof typeof STRIP];

/** The slide that a strip item opens. */
export function slideOf(item: StripItem): string {
  return `slide_${item}`;
}
