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
