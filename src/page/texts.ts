/**
 * The text catalogue: every text that the app itself shows the member (notices, dialogs, the
 * response and busy screens, the tab bar, field labels and placeholders, confirmation rows, the
 * cards of the lists), each in English and in Nepali, read through `text` with the language.
 *
 * The label table (labels.ts) keeps its own rows: its Nepali is the cooperative's given wording
 * and is applied as it stands. What the gateway writes is shown as it comes, in neither list.
 *
 * The Nepali is plain and polite (the "तपाईं" form) and keeps one word for one thing: पिन (PIN),
 * खाता (account), खाता नम्बर (A/C No.), रकम (amount), मौज्दात (balance), प्राप्त कर्ता
 * (beneficiary), मोबाइल नम्बर (mobile number), प्रमाणीकरण कोड (verification code), जडान
 * (connection), राख्नुहोस् (enter), छान्नुहोस् (select). Names (Horvel SACCOS, NTC, NCell,
 * SmartCell, DishTV, NEA, WorldLink, Vianet, NET TV, Subisu), "NPR", codes and digits stay.
 *
 * A `{name}` in a text is filled from the parameters given to `text`.
 */

/** The member's language inside the app. */
export type Lang = 'en' | 'ne';

/**
 * One row of the catalogue. The tests hold each row to rules the type can't express: neither
 * wording may be blank, both must name the same places, and a row without `same` must have a
 * Nepali wording that differs from the English and holds at least one Devanagari letter. A row
 * with `same` must repeat its English exactly, and that English may consist only of the names and
 * codes the tests list. Nothing at run time checks these rules, so a broken row compiles and shows
 * up only when the tests run.
 */
export interface CatalogueText {
  /**
   * Read for each language value other than 'ne', and also the reference for the Nepali: the tests
   * look for words such as "PIN", "account", "amount" and "beneficiary" here and demand the
   * matching Nepali word in `ne`. Changing "number" to "account" in an English wording can
   * therefore make an untouched Nepali wording fail.
   */
  en: string;
  /**
   * Places may stand anywhere in the sentence, because the tests sort the place names before
   * comparing them. "You have requested an ATM transaction of NPR {amount} ..." and its Nepali
   * both yield the list "amount", wherever it falls. Renaming a place means changing it in both
   * wordings and in the callers' parameters. Latin letters outside a place are accepted only when
   * they belong to a kept name or code, so a new biller's name must also join the list in the
   * tests.
   */
  ne: string;
  /** The Nepali page keeps the English: a name, or a title that stays English in both. */
  same?: true;
}

/**
 * The same English may have different Nepali under different keys, so rows that look like
 * duplicates can't simply be merged: "To" is लक्ष्य in `row.to` but प्राप्त कर्ता in `receipt.to`,
 * and "Confirm" differs between `button.confirm` and `dialog.confirmTitle`. The dialog rows with
 * two buttons keep both labels in one string, split by a comma and in the same order in both
 * languages. The order of the rows is also the order of the review table, so adding, rewording or
 * moving a row makes the docs test fail until that table is made again.
 */
export const TEXTS = {
  // The tab bar and the sections of the page.
  'tab.banking': { en: 'Banking', ne: 'बैंकिङ' },
  'tab.payments': { en: 'Payments', ne: 'भुक्तानी' },
  'tab.transactions': { en: 'Transactions', ne: 'कारोबार' },
  'tab.selfcare': { en: 'Self-care', ne: 'स्व-सेवा' },
  'section.banking': { en: 'Banking services', ne: 'बैंकिङ सेवाहरू' },

  // The six bill items of the Payments strip keep their English titles in both languages.
  'strip.worldlink': { en: 'World Link', ne: 'World Link', same: true },
  'strip.nea': { en: 'NEA Bill', ne: 'NEA Bill', same: true },
  'strip.water': { en: 'Water Bill', ne: 'Water Bill', same: true },
  'strip.vianet': { en: 'Vianet', ne: 'Vianet', same: true },
  'strip.nettv': { en: 'NET TV', ne: 'NET TV', same: true },
  'strip.subisu': { en: 'Subisu', ne: 'Subisu', same: true },

  // The busy and response screens.
  'busy.loading': { en: 'Loading ...', ne: 'कृपया पर्खनुहोस् ...' },
  'response.done': { en: 'DONE', ne: 'सम्पन्न' },
  'response.addFavourite': { en: 'Add to favourites', ne: 'मनपर्ने सूचीमा थप्नुहोस्' },
  'header.name': { en: 'Horvel SACCOS', ne: 'Horvel SACCOS', same: true },

  // Buttons and dialog labels that several screens share.
  'button.ok': { en: 'Ok', ne: 'ठिक छ' },
  'button.cancel': { en: 'Cancel', ne: 'रद्द' },
  'button.confirm': { en: 'Confirm', ne: 'जम्मा गर्नुहोस्' },
  'button.submit': { en: 'Submit', ne: 'जम्मा गर्नुहोस्' },
  'button.save': { en: 'Save', ne: 'सुरक्षित' },
  'button.pay': { en: 'PAY', ne: 'भुक्तानी गर्नुहोस्' },
  'button.delete': { en: 'Delete', ne: 'हटाउनुहोस्' },
  'dialog.okCancel': { en: 'Ok,Cancel', ne: 'ठिक छ,रद्द' },
  'dialog.downloadCancel': { en: 'Download,Cancel', ne: 'डाउनलोड गर्नुहोस्,रद्द' },
  'dialog.confirmCancel': { en: 'Confirm,Cancel', ne: 'पुष्टि गर्नुहोस्,रद्द' },
  'dialog.messageTitle': { en: 'Message', ne: 'सन्देश' },
  /** The platform's own alert title and button, spelt out when the page is Nepali. */
  'dialog.alertTitle': { en: 'Alert', ne: 'सूचना' },
  'dialog.confirmTitle': { en: 'Confirm', ne: 'पुष्टि' },
  'dialog.alertButton': { en: 'OK', ne: 'ठिक छ' },
  'dialog.platformButtons': { en: 'OK,Cancel', ne: 'ठिक छ,रद्द' },

  // Start-up, the channel and the sign-out.
  'start.offerSms': {
    en: 'Internet Connection Lost. Do you want to continue with SMS channel?',
    ne: 'इन्टरनेट जडान टुट्यो। के तपाईं एसएमएस च्यानलबाट जारी राख्न चाहनुहुन्छ?',
  },
  'start.smsChosen': {
    en: 'Now you will be transacting through SMS.',
    ne: 'अब तपाईंको कारोबार एसएमएसबाट हुनेछ।',
  },
  'start.restart': {
    en: 'Please restart application and try again.',
    ne: 'कृपया एप फेरि सुरु गरेर प्रयास गर्नुहोस्।',
  },
  'start.noPush': {
    en: 'Your device is not registered for push notification.',
    ne: 'तपाईंको फोन पुस सूचनाका लागि दर्ता भएको छैन।',
  },
  'start.quit': { en: 'Do you want to quit?', ne: 'के तपाईं एप बन्द गर्न चाहनुहुन्छ?' },
  'start.toastError': { en: 'toast error: {error}', ne: 'सूचना देखाउन सकिएन: {error}' },
  'settings.channelUpdated': {
    en: 'Channel updated successfully.',
    ne: 'च्यानल सफलतापूर्वक परिवर्तन भयो।',
  },

  // The road every request travels.
  'road.sending': { en: 'Sending data. Please wait..', ne: 'विवरण पठाउँदै। कृपया पर्खनुहोस्..' },
  'road.smsSent': {
    en: 'Request sent. Please wait for response SMS.',
    ne: 'अनुरोध पठाइयो। कृपया जवाफको एसएमएस पर्खनुहोस्।',
  },
  'road.smsFailed': { en: 'SMS sending failed.', ne: 'एसएमएस पठाउन सकिएन।' },
  'road.noInternetAndroid': {
    en: 'Internet Connection is not available, please change your channel selection from settings.',
    ne: 'इन्टरनेट जडान उपलब्ध छैन, कृपया सेटिङबाट आफ्नो च्यानल परिवर्तन गर्नुहोस्।',
  },
  'road.noInternet': {
    en: 'Internet Connection is not available, please check your internet connection.',
    ne: 'इन्टरनेट जडान उपलब्ध छैन, कृपया आफ्नो इन्टरनेट जडान जाँच गर्नुहोस्।',
  },
  'fail.notResponding': {
    en: 'Bank system is not responding. Please try again later.',
    ne: 'बैंकको प्रणालीले जवाफ दिइरहेको छैन। कृपया केही समयपछि फेरि प्रयास गर्नुहोस्।',
  },
  'fail.mayBeProcessed': {
    en: 'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    ne: 'बैंकको प्रणालीले जवाफ दिइरहेको छैन। तपाईंको अनुरोध पूरा भइसकेको हुन सक्छ। फेरि प्रयास गर्नुअघि कृपया जाँच गर्नुहोस्।',
  },
  'fail.connectionLost': {
    en: 'Connection lost.Please try again.',
    ne: 'जडान टुट्यो। कृपया फेरि प्रयास गर्नुहोस्।',
  },
  'fail.connectionIsLost': { en: 'Connection is lost.', ne: 'जडान टुटेको छ।' },
  'fail.checkBalance': {
    en: 'Lost connection.Please check your balance.',
    ne: 'जडान टुट्यो। कृपया आफ्नो मौज्दात जाँच गर्नुहोस्।',
  },
  'fail.connectionCheckBalance': {
    en: 'Connection lost.Please check your balance.',
    ne: 'जडान टुट्यो। कृपया आफ्नो मौज्दात जाँच गर्नुहोस्।',
  },
  'fail.internetCheckBalance': {
    en: 'Internet Connection lost.Please check your account balance.',
    ne: 'इन्टरनेट जडान टुट्यो। कृपया आफ्नो खाताको मौज्दात जाँच गर्नुहोस्।',
  },

  // Checks that several forms share.
  'check.enterPin': { en: 'Please enter PIN.', ne: 'कृपया पिन राख्नुहोस्।' },
  'check.validPin': { en: 'Please enter valid PIN.', ne: 'कृपया सही पिन राख्नुहोस्।' },
  'check.enterPinShort': { en: 'Enter PIN.', ne: 'पिन राख्नुहोस्।' },
  'check.incorrectPin': {
    en: 'Incorrect PIN. Please try again.',
    ne: 'पिन मिलेन। कृपया फेरि प्रयास गर्नुहोस्।',
  },
  'check.selectAccount': { en: 'Select A/C No.', ne: 'खाता नम्बर छान्नुहोस्।' },
  'check.enterAmount': { en: 'Please enter Amount.', ne: 'कृपया रकम राख्नुहोस्।' },
  'check.validAmount': { en: 'Please enter valid Amount.', ne: 'कृपया सही रकम राख्नुहोस्।' },
  'check.enterAmountLower': { en: 'Please enter amount.', ne: 'कृपया रकम राख्नुहोस्।' },
  'check.validAmountLower': { en: 'Please enter valid amount.', ne: 'कृपया सही रकम राख्नुहोस्।' },
  'check.decimalAmount': {
    en: 'Decimal value is not allowed for Amount.',
    ne: 'रकममा दशमलव राख्न मिल्दैन।',
  },
  'check.enterValidAmount': { en: 'Enter valid Amount.', ne: 'सही रकम राख्नुहोस्।' },
  'check.enterBankName': { en: 'Please enter Bank name.', ne: 'कृपया बैंकको नाम राख्नुहोस्।' },
  'check.validBankName': {
    en: 'Please enter valid Bank name.',
    ne: 'कृपया बैंकको सही नाम राख्नुहोस्।',
  },
  'check.selectBankName': { en: 'Select Bank name.', ne: 'बैंकको नाम छान्नुहोस्।' },
  'check.enterValidBankName': { en: 'Enter valid Bank name.', ne: 'बैंकको सही नाम राख्नुहोस्।' },
  'check.registeredAccount': {
    en: 'Please enter registered  A/C No.',
    ne: 'कृपया दर्ता भएको खाता नम्बर राख्नुहोस्।',
  },
  'check.accountCharacters': {
    en: "Remove &,',/,?,*,!,<,> from A/C No.",
    ne: "खाता नम्बरबाट &,',/,?,*,!,<,> हटाउनुहोस्।",
  },
  'check.reenterAccount': { en: 'Please re-enter A/C No.', ne: 'कृपया खाता नम्बर फेरि राख्नुहोस्।' },
  'check.accountsDiffer': {
    en: 'A/C numbers do not match. Please try again.',
    ne: 'खाता नम्बरहरू मिलेनन्। कृपया फेरि प्रयास गर्नुहोस्।',
  },
  'check.bankCodeIncorrect': {
    en: 'Incorrect Bank code. Verify bank code from Bank.',
    ne: 'बैंक कोड मिलेन। कृपया बैंकसँग बैंक कोड जाँच गर्नुहोस्।',
  },
  'check.bankCodeEnter': {
    en: 'Enter Bank code. Verify bank code from Bank.',
    ne: 'बैंक कोड राख्नुहोस्। कृपया बैंकसँग बैंक कोड जाँच गर्नुहोस्।',
  },
  'check.enterMobile': { en: 'Please enter mobile number.', ne: 'कृपया मोबाइल नम्बर राख्नुहोस्।' },
  'check.enterMobileCap': { en: 'Please Enter mobile number.', ne: 'कृपया मोबाइल नम्बर राख्नुहोस्।' },
  'check.validMobile': {
    en: 'Please enter valid mobile number.',
    ne: 'कृपया सही मोबाइल नम्बर राख्नुहोस्।',
  },
  'check.enterValidMobile': { en: 'Enter valid mobile number.', ne: 'सही मोबाइल नम्बर राख्नुहोस्।' },
  'check.tenDigitMobile': {
    en: 'Please enter 10 digit mobile number.',
    ne: 'कृपया 10 अङ्कको मोबाइल नम्बर राख्नुहोस्।',
  },
  'check.fieldEnter': { en: 'Please enter {field}.', ne: 'कृपया {field} राख्नुहोस्।' },
  'check.fieldValid': { en: 'Please enter valid {field}.', ne: 'कृपया सही {field} राख्नुहोस्।' },

  // The login, the code and the registration result.
  'login.title.registration': { en: 'Registration', ne: 'दर्ता' },
  'login.title.login': { en: 'Login', ne: 'लगइन' },
  'login.mobile': { en: 'Mobile No.', ne: 'मोबाइल नम्बर' },
  'login.pin': { en: 'PIN', ne: 'पिन' },
  'login.notAssociated': {
    en: 'This customer is not associated with this bank.',
    ne: 'यो ग्राहक यस बैंकसँग आबद्ध छैन।',
  },
  'login.registrationFailed': {
    en: 'Account registration failed. Please restart application and try again.',
    ne: 'खाता दर्ता हुन सकेन। कृपया एप फेरि सुरु गरेर प्रयास गर्नुहोस्।',
  },
  'login.enterRegisteredMobile': {
    en: 'Please enter registered mobile number.',
    ne: 'कृपया दर्ता भएको मोबाइल नम्बर राख्नुहोस्।',
  },
  'otp.code': { en: 'Verification Code', ne: 'प्रमाणीकरण कोड' },
  'otp.verify': { en: 'Verify', ne: 'प्रमाणित गर्नुहोस्' },
  'otp.note': {
    en: 'Verification code has been sent by SMS. Please check SMS',
    ne: 'प्रमाणीकरण कोड एसएमएसबाट पठाइएको छ। कृपया एसएमएस हेर्नुहोस्',
  },
  'otp.resend': { en: 'Resend Verification Code', ne: 'प्रमाणीकरण कोड फेरि पठाउनुहोस्' },
  'otp.timedOut': {
    en: 'Sorry request time out please try again!',
    ne: 'माफ गर्नुहोस्, अनुरोधको समय सकियो, कृपया फेरि प्रयास गर्नुहोस्!',
  },
  'otp.connectionLost': {
    en: 'Connection lost please try to again!',
    ne: 'जडान टुट्यो, कृपया फेरि प्रयास गर्नुहोस्!',
  },
  'otp.enterCode': {
    en: 'Please enter Verification Code.',
    ne: 'कृपया प्रमाणीकरण कोड राख्नुहोस्।',
  },
  'otp.validCode': {
    en: 'Please enter valid Verification Code.',
    ne: 'कृपया सही प्रमाणीकरण कोड राख्नुहोस्।',
  },
  'result.welcome': { en: 'Welcome Horvel SACCOS', ne: 'Horvel SACCOS मा स्वागत छ' },
  'result.wait': {
    en: "Kindly wait for the confirmation SMS. If you don't get the confirmation message within next 2 hours, please contact your Bank.",
    ne: 'कृपया पुष्टिको एसएमएस पर्खनुहोस्। 2 घण्टाभित्र पुष्टिको सन्देश नआएमा कृपया आफ्नो बैंकमा सम्पर्क गर्नुहोस्।',
  },

  // Field labels (spoken by screen readers) and the forms' own placeholders.
  'field.account': { en: 'Account', ne: 'खाता' },
  'field.fromAccount': { en: 'From account', ne: 'भुक्तानी गर्ने खाता' },
  'field.loanAccount': { en: 'Loan account', ne: 'ऋण खाता' },
  'field.loanService': { en: 'Loan service', ne: 'ऋण सेवा' },
  'field.beneficiary': { en: 'Beneficiary', ne: 'प्राप्त कर्ता' },
  'field.amount': { en: 'Amount', ne: 'रकम' },
  'field.mobileNumber': { en: 'Mobile number', ne: 'मोबाइल नम्बर' },
  'field.commissionBank': { en: 'Commission bank', ne: 'कमिसन बैंक' },
  'field.chequeLeaves': { en: 'Cheque leaves', ne: 'चेक संख्या' },
  'field.operator': { en: 'Operator', ne: 'अपरेटर' },
  'field.lineType': { en: 'Line type', ne: 'लाइनको प्रकार' },
  'field.plan': { en: 'Plan', ne: 'योजना' },
  'field.targetNumber': { en: 'Target number', ne: 'लक्ष्य नम्बर' },
  'field.casId': { en: 'CAS ID', ne: 'CAS ID', same: true },
  'field.office': { en: 'Office', ne: 'कार्यालय' },
  'field.scNo': { en: 'Sc. No.', ne: 'एस.सी. नम्बर' },
  'field.consumerId': { en: 'Consumer Id', ne: 'उपभोक्ता आईडी' },
  'field.customerId': { en: 'Customer Id', ne: 'ग्राहक आईडी' },
  'field.customerNumber': { en: 'Customer Number', ne: 'ग्राहक नम्बर' },
  'field.userId': { en: 'User Id', ne: 'प्रयोगकर्ता आईडी' },
  'field.username': { en: 'Username', ne: 'प्रयोगकर्ताको नाम' },
  'field.bankName': { en: 'Bank name', ne: 'बैंकको नाम' },
  'field.bankNameCap': { en: 'Bank Name', ne: 'बैंकको नाम' },
  'field.bankCode': { en: 'Bank code', ne: 'बैंक कोड' },
  'field.bankCodeCap': { en: 'Bank Code', ne: 'बैंक कोड' },
  'field.accountNumber': { en: 'Account number', ne: 'खाता नम्बर' },
  'field.accountNumberAgain': { en: 'Account number again', ne: 'खाता नम्बर फेरि' },
  'field.accountNo': { en: 'A/C No.', ne: 'खाता नम्बर' },
  'field.accountNoAgain': { en: 'Re-type A/C No.', ne: 'खाता नम्बर फेरि राख्नुहोस्' },
  'field.beneficiaryName': { en: 'Beneficiary name', ne: 'प्राप्त कर्ताको नाम' },
  'field.accountType': { en: 'Account type', ne: 'खाताको प्रकार' },
  'field.accountTypeCap': { en: 'Account Type', ne: 'खाताको प्रकार' },
  'field.currentPin': { en: 'Current PIN', ne: 'हालको पिन' },
  'field.newPin': { en: 'New PIN', ne: 'नयाँ पिन' },
  'field.newPinAgain': { en: 'New PIN again', ne: 'नयाँ पिन फेरि' },
  'placeholder.pin': { en: 'PIN', ne: 'पिन' },
  'placeholder.enterPin': { en: 'Enter PIN', ne: 'पिन राख्नुहोस्' },
  'placeholder.mobileNumber': { en: 'Enter Mobile Number', ne: 'मोबाइल नम्बर राख्नुहोस्' },
  'placeholder.enterAmount': { en: 'Enter Amount', ne: 'रकम राख्नुहोस्' },
  'placeholder.enterPinWord': { en: 'Enter Pin', ne: 'पिन राख्नुहोस्' },
  'placeholder.enterAccount': { en: 'Enter A/C No.', ne: 'खाता नम्बर राख्नुहोस्' },
  'placeholder.bankCode': { en: 'Enter Bank Code', ne: 'बैंक कोड राख्नुहोस्' },
  'placeholder.retypeAccount': { en: 'Re-type  A/C No.', ne: 'खाता नम्बर फेरि राख्नुहोस्' },
  'placeholder.serialNumber': { en: 'Serial Number', ne: 'एस.सी. नम्बर' },
  'placeholder.targetNumber': { en: 'Target Number', ne: 'लक्ष्य नम्बर' },
  'option.savingAccount': { en: 'Saving Account', ne: 'बचत खाता' },
  'option.loanAccount': { en: 'Loan Account', ne: 'ऋण खाता' },
  'option.selectOffice': { en: 'Select Office', ne: 'कार्यालय छान्नुहोस्' },
  'option.postpaid': { en: 'Postpaid', ne: 'पोष्टपेड' },
  'option.landline': { en: 'Landline', ne: 'ल्यान्डलाइन' },
  'option.unlimited': { en: 'Unlimited', ne: 'असीमित' },
  'option.volumeBased': { en: 'Volume Based', ne: 'डाटाको मात्रामा आधारित' },
  'option.adsl': { en: 'ADSL', ne: 'ADSL', same: true },
  'option.notApplicable': { en: 'NA', ne: 'लागू हुँदैन' },
  'option.laxmiBank': { en: 'LAXMI Bank', ne: 'LAXMI बैंक' },

  // The account choosers.
  'chooser.noBeneficiary': { en: 'Please add beneficiary', ne: 'कृपया प्राप्त कर्ता थप्नुहोस्' },

  // Confirmation rows.
  'row.bankName': { en: 'Bank Name', ne: 'बैंकको नाम' },
  'row.accountNo': { en: 'A/C No.', ne: 'खाता नम्बर' },
  'row.beneficiaryName': { en: 'Beneficiary Name', ne: 'प्राप्त कर्ताको नाम' },
  'row.amount': { en: 'Amount', ne: 'रकम' },
  'row.type': { en: 'Type', ne: 'प्रकार' },
  'row.prepaid': { en: 'PrePaid', ne: 'प्रीपेड' },
  'row.operator': { en: 'Operator', ne: 'अपरेटर' },
  'row.targetNumber': { en: 'Target Number', ne: 'लक्ष्य नम्बर' },
  'row.planType': { en: 'Plan Type', ne: 'योजनाको प्रकार' },
  'row.casId': { en: 'CAS ID', ne: 'CAS ID', same: true },
  'row.to': { en: 'To', ne: 'लक्ष्य' },
  'row.bankCode': { en: 'Bank Code', ne: 'बैंक कोड' },
  'row.accountNumber': { en: 'Account No.', ne: 'खाता नम्बर' },
  'row.accountType': { en: 'Account Type', ne: 'खाताको प्रकार' },
  'row.savings': { en: 'Savings', ne: 'बचत' },
  'row.loan': { en: 'Loan', ne: 'ऋण' },

  // The payment screens' sections, spoken by screen readers.
  'section.prepaid': { en: 'Prepaid top-up', ne: 'प्रीपेड टप-अप' },
  'section.prepaidConfirm': { en: 'Confirm top-up', ne: 'टप-अप पुष्टि' },
  'section.postpaid': { en: 'Postpaid bill', ne: 'पोष्टपेड बिल' },
  'section.postpaidConfirm': { en: 'Confirm postpaid bill', ne: 'पोष्टपेड बिल पुष्टि' },
  'section.dishtv': { en: 'DishTV recharge', ne: 'DishTV रिचार्ज' },
  'section.dishtvConfirm': { en: 'Confirm DishTV recharge', ne: 'DishTV रिचार्ज पुष्टि' },
  'section.nea': { en: 'NEA electricity bill', ne: 'NEA बिजुली बिल' },
  'section.neaInvoices': { en: 'NEA invoices', ne: 'NEA बिलहरू' },
  'section.neaConfirm': { en: 'Confirm NEA bill payment', ne: 'NEA बिल भुक्तानी पुष्टि' },
  'section.nettv': { en: 'NET TV payment', ne: 'NET TV भुक्तानी' },
  'section.nettvConfirm': { en: 'Confirm NET TV payment', ne: 'NET TV भुक्तानी पुष्टि' },
  'section.subisu': { en: 'Subisu payment', ne: 'Subisu भुक्तानी' },
  'section.subisuConfirm': { en: 'Confirm Subisu payment', ne: 'Subisu भुक्तानी पुष्टि' },
  'section.vianet': { en: 'Vianet bill', ne: 'Vianet बिल' },
  'section.vianetPackages': { en: 'Vianet packages', ne: 'Vianet प्याकेजहरू' },
  'section.vianetConfirm': { en: 'Confirm Vianet payment', ne: 'Vianet भुक्तानी पुष्टि' },
  'section.water': { en: 'Water bill', ne: 'खानेपानी बिल' },
  'section.waterConfirm': { en: 'Confirm water bill payment', ne: 'खानेपानी बिल भुक्तानी पुष्टि' },
  'section.worldlink': { en: 'WorldLink bill', ne: 'WorldLink बिल' },
  'section.worldlinkConfirm': { en: 'Confirm WorldLink payment', ne: 'WorldLink भुक्तानी पुष्टि' },

  // Banking.
  'balance.title': { en: 'Balance', ne: 'मौज्दात' },
  'statement.title': { en: 'Statement', ne: 'स्टेटमेन्ट' },
  'loan.title': { en: 'Loan', ne: 'ऋण' },
  'loan.selectService': { en: 'Select service.', ne: 'सेवा छान्नुहोस्।' },
  'loan.noService': { en: 'No loan service is chosen', ne: 'ऋण सेवा छानिएको छैन' },
  'cheque.section': { en: 'Cheque book request', ne: 'चेक बुक अनुरोध' },
  'cheque.title': { en: 'Cheque Book Request', ne: 'चेक बुक अनुरोध' },
  'cheque.selectLeaves': { en: 'Select Cheque leaves.', ne: 'चेक संख्या छान्नुहोस्।' },
  'atm.section': { en: 'ATM withdrawal', ne: 'एटीएमबाट रकम निकासी' },
  'atm.confirmSection': { en: 'Confirm ATM withdrawal', ne: 'एटीएमबाट रकम निकासी पुष्टि' },
  'atm.title': { en: 'ATM OTP', ne: 'एटीएम ओटिपी' },
  'atm.confirmation': {
    en: 'You have requested an ATM transaction of NPR {amount} and a service fee of NPR 25 will be applied.',
    ne: 'तपाईंले NPR {amount} को एटीएम कारोबार अनुरोध गर्नुभएको छ, यसमा NPR 25 सेवा शुल्क लाग्नेछ।',
  },
  'atm.minimum': {
    en: 'Amount should be greater than NPR 500.',
    ne: 'रकम NPR 500 भन्दा बढी हुनुपर्छ।',
  },
  'atm.maximum': {
    en: 'Amount should be less than NPR 20000.',
    ne: 'रकम NPR 20000 भन्दा कम हुनुपर्छ।',
  },
  'atm.multiples': {
    en: 'Please enter amount in the multiples of 500.',
    ne: 'कृपया 500 को गुणनमा रकम राख्नुहोस्।',
  },
  'transfer.section': { en: 'Fund transfer', ne: 'रकम ट्रन्सफर' },
  'transfer.confirmSection': { en: 'Confirm fund transfer', ne: 'रकम ट्रन्सफर पुष्टि' },
  'transfer.title': { en: 'Fund Transfer', ne: 'रकम ट्रन्सफर' },
  'transfer.selectBeneficiary': { en: 'Select beneficiary.', ne: 'प्राप्त कर्ता छान्नुहोस्।' },
  'transfer.minimum': { en: 'Minimum amount is Rs. 100.', ne: 'न्यूनतम रकम रु. 100 हो।' },
  'transfer.maximum': { en: 'Maximum amount can be Rs. 10000.', ne: 'अधिकतम रकम रु. 10000 हुन सक्छ।' },

  // Payments.
  'prepaid.title': { en: 'Pre-Paid', ne: 'प्रीपेड' },
  'prepaid.validRupees': {
    en: 'Please enter valid Rupee amount.',
    ne: 'कृपया रुपैयाँमा सही रकम राख्नुहोस्।',
  },
  'prepaid.range': {
    en: 'Invalid amount. Enter value from Rs. 10 to 5000.',
    ne: 'रकम मिलेन। रु. 10 देखि 5000 सम्मको रकम राख्नुहोस्।',
  },
  'prepaid.minimum': {
    en: 'Invalid amount. Enter minimum value Rs. 10.',
    ne: 'रकम मिलेन। कम्तीमा रु. 10 राख्नुहोस्।',
  },
  'postpaid.title': { en: 'Post Paid', ne: 'पोष्टपेड' },
  'postpaid.validPhone': {
    en: 'Please enter valid phone number.',
    ne: 'कृपया सही फोन नम्बर राख्नुहोस्।',
  },
  'postpaid.enterPhone': { en: 'Please enter phone number.', ne: 'कृपया फोन नम्बर राख्नुहोस्।' },
  'postpaid.rupeesOnly': {
    en: 'Invalid amount. Please enter rupee value only.',
    ne: 'रकम मिलेन। कृपया रुपैयाँ मात्र राख्नुहोस्।',
  },
  'dishtv.title': { en: 'DTH Recharge', ne: 'DishTV रिचार्ज' },
  'dishtv.validCas': { en: 'Enter valid CAS ID.', ne: 'सही CAS ID राख्नुहोस्।' },
  'dishtv.enterCas': { en: 'Enter CAS ID.', ne: 'CAS ID राख्नुहोस्।' },
  'dishtv.selectAmount': { en: 'Select Amount.', ne: 'रकम छान्नुहोस्।' },
  'bill.noBill': { en: 'No bill found.', ne: 'कुनै बिल भेटिएन।' },
  'bill.noInvoice': { en: 'No Invoice found.', ne: 'कुनै बिल भेटिएन।' },
  'bill.checkInfo': { en: 'Check Info', ne: 'जाँच विवरण' },
  'bill.billDate': { en: 'Bill Date', ne: 'बिलको मिति' },
  'bill.days': { en: 'No Of Days', ne: 'दिन संख्या' },
  'bill.billAmount': { en: 'Bill Amount', ne: 'बिलको रकम' },
  'bill.totalAmount': { en: 'Total Amount', ne: 'जम्मा रकम' },
  'bill.status': { en: 'Status', ne: 'स्थिति' },
  'bill.dueBillOf': { en: 'Due Bill Of', ne: 'बाँकी बिल' },
  'bill.dueDate': { en: 'Due Date', ne: 'भुक्तानीको अन्तिम मिति' },
  'bill.dueAmount': { en: 'Due Amount', ne: 'बाँकी रकम' },
  'bill.billFrom': { en: 'Bill From', ne: 'बिल अवधि सुरु' },
  'bill.billTo': { en: 'Bill To', ne: 'बिल अवधि अन्त्य' },
  'bill.discount': { en: 'Discount', ne: 'छुट' },
  'bill.companyName': { en: 'Company Name', ne: 'कम्पनीको नाम' },
  'bill.customerNo': { en: 'Customer No.', ne: 'ग्राहक नम्बर' },
  'bill.packageId': { en: 'Package Id', ne: 'प्याकेज आईडी' },
  'bill.description': { en: 'Description', ne: 'विवरण' },
  'bill.name': { en: 'Name', ne: 'नाम' },
  'bill.minimumAmount': {
    en: 'Minimum amount should be {minimum}',
    ne: 'न्यूनतम रकम {minimum} हुनुपर्छ',
  },
  'nea.title': { en: 'NEA electricity', ne: 'NEA बिजुली' },
  'nea.selectOffice': { en: 'Please select Office.', ne: 'कृपया कार्यालय छान्नुहोस्।' },
  'nea.enterScNo': { en: 'Please enter Sc.No.', ne: 'कृपया एस.सी. नम्बर राख्नुहोस्।' },
  'nea.validScNo': { en: 'Please enter valid Sc.No.', ne: 'कृपया सही एस.सी. नम्बर राख्नुहोस्।' },
  'bill.enterConsumerId': { en: 'Please enter Consumer Id.', ne: 'कृपया उपभोक्ता आईडी राख्नुहोस्।' },
  'bill.validConsumerId': {
    en: 'Please enter valid Consumer Id.',
    ne: 'कृपया सही उपभोक्ता आईडी राख्नुहोस्।',
  },
  'water.title': { en: 'Water Payment', ne: 'खानेपानी भुक्तानी' },
  'water.enterOffice': { en: 'Please enter Office Code.', ne: 'कृपया कार्यालय कोड राख्नुहोस्।' },
  'worldlink.title': { en: 'World Link', ne: 'World Link', same: true },
  'worldlink.selectPlan': { en: 'Select  Plan.', ne: 'योजना छान्नुहोस्।' },
  'vianet.title': { en: 'Vianet TV Payment', ne: 'Vianet TV भुक्तानी' },
  'nettv.title': { en: 'NET TV Payment', ne: 'NET TV भुक्तानी' },
  'subisu.title': { en: 'Subisu Payment', ne: 'Subisu भुक्तानी' },
  'subisu.validNumber': {
    en: 'Please enter valid Customer Number.',
    ne: 'कृपया सही ग्राहक नम्बर राख्नुहोस्।',
  },
  'subisu.enterNumber': { en: 'Please enter Customer Number.', ne: 'कृपया ग्राहक नम्बर राख्नुहोस्।' },
  'subisu.validId': { en: 'Please enter valid Customer Id.', ne: 'कृपया सही ग्राहक आईडी राख्नुहोस्।' },
  'subisu.minimum': {
    en: 'Minimum amount for this payment is 400.',
    ne: 'यो भुक्तानीको न्यूनतम रकम 400 हो।',
  },
  'subisu.maximum': {
    en: 'Maximum amount for this payment is 30000.',
    ne: 'यो भुक्तानीको अधिकतम रकम 30000 हो।',
  },

  // Favourites.
  'favourites.section': { en: 'Favourites', ne: 'मनपर्ने' },
  'favourites.repeatSection': { en: 'Repeat favourite', ne: 'मनपर्ने कारोबार दोहोर्‍याउनुहोस्' },
  'favourites.title': { en: 'Transactions', ne: 'कारोबार' },
  'favourites.delete': { en: 'DELETE', ne: 'हटाउनुहोस्' },
  'favourites.repeat': { en: 'REPEAT', ne: 'दोहोर्‍याउनुहोस्' },
  'favourites.confirmDelete': {
    en: 'Do you really want to delete this transaction?',
    ne: 'के तपाईं साँच्चै यो कारोबार हटाउन चाहनुहुन्छ?',
  },
  'favourites.cannotAdd': {
    en: 'Can not add this to favorites',
    ne: 'यसलाई मनपर्ने सूचीमा थप्न सकिएन',
  },
  'favourites.type.FT': { en: 'Fund Transfer', ne: 'रकम ट्रन्सफर' },
  'favourites.type.BPV': { en: 'NTC ADSL Volume Based', ne: 'NTC ADSL डाटाको मात्रामा आधारित' },
  'favourites.type.BPU': { en: 'NTC ADSL Unlimited', ne: 'NTC ADSL असीमित' },
  'favourites.type.BPL': { en: 'NTC Landline', ne: 'NTC ल्यान्डलाइन' },
  'favourites.type.BP': { en: 'Post Paid NTC', ne: 'NTC पोष्टपेड' },
  'favourites.type.BPN': { en: 'Post Paid Ncell', ne: 'Ncell पोष्टपेड' },
  'favourites.type.TPN': { en: 'NCell Top Up', ne: 'NCell टप-अप' },
  'favourites.type.DTH': { en: 'DTH Recharge', ne: 'DishTV रिचार्ज' },
  'favourites.type.TPSC': { en: 'SmartCell TopUp', ne: 'SmartCell टप-अप' },
  'favourites.type.TP': { en: 'NTC Top Up', ne: 'NTC टप-अप' },
  'favourites.repeatType.FT': { en: 'Fund Transfer', ne: 'रकम ट्रन्सफर' },
  'favourites.repeatType.BPV': {
    en: 'BillPay NTC ADSL Volume Based',
    ne: 'NTC ADSL डाटाको मात्रामा आधारित बिल भुक्तानी',
  },
  'favourites.repeatType.BPU': {
    en: 'BillPay NTC ADSL Unlimited',
    ne: 'NTC ADSL असीमित बिल भुक्तानी',
  },
  'favourites.repeatType.BPL': { en: 'BillPay NTC Landline', ne: 'NTC ल्यान्डलाइन बिल भुक्तानी' },
  'favourites.repeatType.BP': { en: 'Post Paid Bill Pay NTC', ne: 'NTC पोष्टपेड बिल भुक्तानी' },
  'favourites.repeatType.BPN': { en: 'Post Paid Bill Pay Ncell', ne: 'Ncell पोष्टपेड बिल भुक्तानी' },
  'favourites.repeatType.TPN': { en: 'NCell Pre-Paid Top Up', ne: 'NCell प्रीपेड टप-अप' },
  'favourites.repeatType.DTH': { en: 'DTH Recharge', ne: 'DishTV रिचार्ज' },
  'favourites.repeatType.TPSC': { en: 'SmartCell TopUp', ne: 'SmartCell टप-अप' },
  'favourites.repeatType.TP': { en: 'NTC Pre-Paid Top Up', ne: 'NTC प्रीपेड टप-अप' },

  // The member's history and the receipt.
  'history.section': { en: 'History', ne: 'इतिहास' },
  'history.empty': { en: 'No requests yet.', ne: 'अहिलेसम्म कुनै अनुरोध छैन।' },
  'history.failed': {
    en: 'Please restart application and try again.',
    ne: 'कृपया एप फेरि सुरु गरेर प्रयास गर्नुहोस्।',
  },
  'receipt.title': { en: 'Receipt', ne: 'रसिद' },
  'receipt.service': { en: 'Service', ne: 'सेवा' },
  'receipt.amount': { en: 'Amount', ne: 'रकम' },
  'receipt.from': { en: 'From', ne: 'खाताबाट' },
  'receipt.to': { en: 'To', ne: 'प्राप्त कर्ता' },
  'receipt.dateAd': { en: 'Date (AD)', ne: 'मिति (ई.सं.)' },
  'receipt.dateBs': { en: 'Date (BS)', ne: 'मिति (वि.सं.)' },
  'receipt.time': { en: 'Time', ne: 'समय' },
  'receipt.channel': { en: 'Channel', ne: 'माध्यम' },
  'receipt.status': { en: 'Status', ne: 'स्थिति' },
  'receipt.message': { en: 'Message', ne: 'सन्देश' },
  'receipt.internet': { en: 'Internet', ne: 'इन्टरनेट' },
  'receipt.sms': { en: 'SMS', ne: 'एसएमएस' },
  'receipt.outcome.done': { en: 'Successful', ne: 'सफल' },
  'receipt.outcome.refused': { en: 'Refused', ne: 'अस्वीकृत' },
  'receipt.outcome.unknown': {
    en: 'Unknown: it may have been processed',
    ne: 'अज्ञात: कारोबार भएको हुन सक्छ',
  },
  'receipt.outcome.sms': { en: 'Sent by SMS', ne: 'एसएमएसबाट पठाइयो' },
  'receipt.share': { en: 'Share', ne: 'साझा गर्नुहोस्' },
  'receipt.picture': { en: 'Save picture', ne: 'तस्बिर सुरक्षित गर्नुहोस्' },
  'receipt.check': { en: 'Check in Statement', ne: 'स्टेटमेन्टमा हेर्नुहोस्' },
  'receipt.close': { en: 'Close', ne: 'बन्द गर्नुहोस्' },
  'receipt.copied': {
    en: 'Receipt copied. Paste it where you want to send it.',
    ne: 'रसिद कपी भयो। पठाउन चाहेको ठाउँमा टाँस्नुहोस्।',
  },
  'receipt.shareFailed': { en: 'The receipt could not be shared.', ne: 'रसिद साझा गर्न सकिएन।' },
  'receipt.pictureSaved': { en: 'Receipt picture saved.', ne: 'रसिदको तस्बिर सुरक्षित भयो।' },
  'receipt.pictureFailed': {
    en: 'The receipt picture could not be made.',
    ne: 'रसिदको तस्बिर बनाउन सकिएन।',
  },

  // Self-care.
  'account.formTitle': { en: 'Add Account', ne: 'खाता थप्नुहोस्' },
  'account.exists': {
    en: 'This A/C No. already exists. Please contact your Bank.',
    ne: 'यो खाता नम्बर पहिल्यै छ। कृपया आफ्नो बैंकमा सम्पर्क गर्नुहोस्।',
  },
  'account.added': { en: 'Account added successfully.', ne: 'खाता सफलतापूर्वक थपियो।' },
  'beneficiary.section': { en: 'Add beneficiary', ne: 'प्राप्त कर्ता थप्नुहोस्' },
  'beneficiary.exists': { en: 'This Beneficiary already exist.', ne: 'यो प्राप्त कर्ता पहिल्यै छ।' },
  'beneficiary.failed': {
    en: 'Beneficiary registration failed. Please restart application and try again.',
    ne: 'प्राप्त कर्ता दर्ता हुन सकेन। कृपया एप फेरि सुरु गरेर प्रयास गर्नुहोस्।',
  },
  'beneficiary.added': { en: 'Beneficiary added successfully.', ne: 'प्राप्त कर्ता सफलतापूर्वक थपियो।' },
  'beneficiary.confirmDelete': {
    en: 'Are you sure you want to delete this beneficiary?',
    ne: 'के तपाईं यो प्राप्त कर्ता हटाउन निश्चित हुनुहुन्छ?',
  },
  'beneficiary.deleteFailed': {
    en: 'Delete beneficiary failed. Please restart application and try again.',
    ne: 'प्राप्त कर्ता हटाउन सकिएन। कृपया एप फेरि सुरु गरेर प्रयास गर्नुहोस्।',
  },
  'beneficiary.enterName': {
    en: 'Please enter beneficiary name.',
    ne: 'कृपया प्राप्त कर्ताको नाम राख्नुहोस्।',
  },
  'pin.section': { en: 'Change PIN', ne: 'पिन परिवर्तन' },
  'pin.title': { en: 'Change Pin', ne: 'पिन परिवर्तन' },
  'pin.fourDigits': { en: 'New PIN should be 4 digit number.', ne: 'नयाँ पिन 4 अङ्कको हुनुपर्छ।' },
  'pin.timedOut': {
    en: 'Server timed out. Please try new PIN before proceeding.',
    ne: 'सर्भरले समयमै जवाफ दिएन। अगाडि बढ्नुअघि कृपया नयाँ पिन प्रयोग गरेर हेर्नुहोस्।',
  },
  'pin.connectionLost': {
    en: 'Connection Lost.lease try new PIN before proceeding.',
    ne: 'जडान टुट्यो। अगाडि बढ्नुअघि कृपया नयाँ पिन प्रयोग गरेर हेर्नुहोस्।',
  },
  'pin.enterCurrent': { en: 'Enter current PIN.', ne: 'हालको पिन राख्नुहोस्।' },
  'pin.enterNew': { en: 'Enter new PIN.', ne: 'नयाँ पिन राख्नुहोस्।' },
  'pin.differ': { en: 'New PINs do not match.', ne: 'नयाँ पिनहरू मिलेनन्।' },
  'pin.same': {
    en: 'Old PIN and new PIN can not be same.',
    ne: 'पुरानो पिन र नयाँ पिन एउटै हुन सक्दैनन्।',
  },
} as const satisfies Record<string, CatalogueText>;

/**
 * This works as a union of the exact keys because `as const satisfies` checks the rows without
 * widening the object; annotating the object as a Record<string, CatalogueText> would turn this
 * type into plain string and let misspelt keys compile. Removing or renaming a row then makes each
 * literal use of the old key a type error. The protection ends at compile time: a key forced
 * through with a cast and absent from the catalogue gives `text` an undefined row, and reading its
 * wording throws.
 */
export type TextKey = keyof typeof TEXTS;

/** Values put into a text's `{name}` places; a text of the catalogue is read in the same language. */
export type TextParams = Readonly<Record<string, string | number | TextRef>>;

/**
 * A text of the catalogue named for later: the screen that shows it reads it in the member's
 * language of that moment, so a table of checks or notices can be written once, at load.
 */
export interface TextRef {
  /**
   * The presence of this property is also what tells a reference from an ordinary value, since
   * `isTextRef` looks for nothing else. Renaming it means changing that check too, or references
   * used as parameters would be printed as "[object Object]".
   */
  readonly key: TextKey;
  /**
   * Values for the places of this text alone. They may be references themselves, so texts can nest
   * to some depth, and each level is filled from its own values and not from those of the text
   * around it.
   */
  readonly params?: TextParams;
}

/**
 * Builds the reference without looking at the catalogue, so no language is needed at the call.
 * T('field.userId') gives just { key: 'field.userId' }, and the wording is picked when `text`
 * meets it. The parameters are kept by reference and not copied: only the language is decided
 * late, while plain values are those the caller's object holds when the text is read. A caller
 * that reuses and changes that object would change the reference as well.
 */
export function T(key: TextKey, params?: TextParams): TextRef {
  // Leaves `params` out altogether when none is given, rather than storing it as undefined, so the
  // object has the property only when there are values. An empty object is truthy and is kept;
  // `text` then leaves each place as written, which reads the same as having no parameters.
  return params ? { key, params } : { key };
}

/**
 * Takes unknown so that a value from any source can be asked about, and narrows it for the caller.
 * `text` relies on that to choose between reading another catalogue row and printing the value.
 */
export function isTextRef(value: unknown): value is TextRef {
  // The order matters: typeof null is also 'object', and Object.hasOwn throws on null, so null has
  // to be ruled out before the property is looked up. Strings and numbers already stop at the
  // first test. The check doesn't confirm that `key` names a catalogue row; it suffices for
  // TextParams because a reference is the only kind of object that type admits. An object with its
  // own `key` property from elsewhere would pass as well.
  return typeof value === 'object' && value !== null && Object.hasOwn(value, 'key');
}

/** A text of the catalogue in the given language, its `{name}` places filled. */
export function text(key: TextKey, lang: Lang, params?: TextParams): string {
  // The annotation replaces the large union of literal row types with the common shape, so the
  // wording below is a plain string and the rest of the method treats all rows alike. Indexing is
  // sound only because the parameter type limits `key` to existing rows.
  const entry: CatalogueText = TEXTS[key];
  // Only 'ne' selects the Nepali; whatever else arrives falls to the English. `same` isn't
  // consulted, because such a row carries the English in `ne` too. For 'field.casId' both branches
  // give "CAS ID".
  const wording = lang === 'ne' ? entry.ne : entry.en;
  // Returns the wording untouched, so a text with places that is read without parameters shows
  // them in braces: 'check.fieldEnter' in English gives "Please enter {field}.". This is also
  // where the nested reading of a reference without parameters ends.
  if (!params) return wording;
  // One pass, so a value that holds "{…}" is never filled in its turn.
  return wording.replace(/\{(\w+)\}/g, (place, name: string) => {
    // `place` is the whole match with its braces and `name` the word inside, so returning `place`
    // leaves the text as it was. Asking whether the property exists, rather than whether the value
    // is truthy, lets 0 be filled in as "0" and an empty string as nothing. Counting own
    // properties only means that a place called {toString} would stay visible instead of picking
    // up the method each object inherits. Parameters that the wording has no place for are
    // ignored.
    if (!Object.hasOwn(params, name)) return place;
    // The exclamation mark has no effect at run time; it tells the type checker what the line
    // above has established. If that check moves or goes, a missing value would reach String() and
    // appear as "undefined" in the member's text.
    const value = params[name]!;
    // Passing `lang` on keeps a nested name in the language of its sentence. With
    // 'check.fieldEnter', 'ne' and field set to T('field.userId'), the inner call returns
    // प्रयोगकर्ता आईडी and the result is कृपया प्रयोगकर्ता आईडी राख्नुहोस्। The reference's own
    // parameters are used, not the outer ones. Numbers get no grouping and keep Western digits:
    // 1000 becomes "1000". Since the replacement comes from a function, a "$&" or "$1" inside a
    // value is inserted literally rather than read as a replacement pattern.
    return isTextRef(value) ? text(value.key, lang, value.params) : String(value);
  });
}

/**
 * The English runs of a Nepali text (names, codes, "NPR"), so that a screen can mark them
 * lang="en" for screen readers. Digits and punctuation belong to the text around them.
 */
export function englishRuns(wording: string): { text: string; english: boolean }[] {
  // Filled from left to right with pieces that neither overlap nor leave anything out: joining the
  // `text` of all runs gives back the wording, spaces included. A screen can therefore print the
  // runs one after another without adding separators.
  const runs: { text: string; english: boolean }[] = [];
  // A word starts with an ASCII letter and may go on with letters, digits, slash, dot or hyphen;
  // words join into one run only across a single space. So "CAS ID" and "NTC ADSL" are one run
  // each, while "NPR 500" yields just "NPR", because 5 can't start a word. A dot right after a
  // word belongs to the run: "A/C No." is matched whole. Two spaces in a row would split the run
  // in two. The g flag is required, as matchAll throws a TypeError without it.
  const pattern = /[A-Za-z][A-Za-z0-9/.-]*(?: [A-Za-z][A-Za-z0-9/.-]*)*/g;
  // The index of the first character not yet handed out. Everything before it is already in
  // `runs`, which is what lets the gap before a match and the tail after the last one be cut with
  // a plain slice.
  let at = 0;
  // Matches come in order and never overlap, so `at` only moves forward. A wording with no Latin
  // letters, such as कृपया पिन राख्नुहोस्।, skips the loop and becomes a single run in the step
  // after it.
  for (const match of wording.matchAll(pattern)) {
    // Adds the stretch between the previous run and this one. In "तपाईंले NPR 500 तिर्नुभयो" the
    // match starts at 8, so characters 0 to 7, with the space, become the first run. The
    // comparison matters when the wording opens with English: for "NET TV भुक्तानी" both numbers
    // are 0, and without it an empty run would come first. Later matches have at least one
    // character before them, since the pattern takes as much as it can.
    if (match.index > at) runs.push({ text: wording.slice(at, match.index), english: false });
    // The match holds at least one letter, so this run can't be empty. It carries no space at
    // either end, as the pattern accepts a space only between two words; the surrounding spaces go
    // to the neighbouring runs.
    runs.push({ text: match[0], english: true });
    // Steps to just past the match. For "NPR" found at 8 this is 8 + 3 = 11, so the next piece
    // begins with the space before 500 and the digits end up in the Nepali run. The index and the
    // length both count UTF-16 units, as slice does, so the Devanagari vowel signs don't shift the
    // cut.
    at = match.index + match[0].length;
  }
  // The matches don't cover what follows the last of them, so it's added here: " 500 तिर्नुभयो" in
  // the example with NPR. When the wording ends in English, `at` equals its length and nothing is
  // added; "CAS ID" alone gives one run, as 6 < 6 is false.
  if (at < wording.length) runs.push({ text: wording.slice(at), english: false });
  // An empty wording gives an empty list, not a list with one empty run, so a caller can't count
  // on a first element. The method isn't told the language: given an English text it marks that as
  // English too, with "Please enter PIN." coming back as one run.
  return runs;
}
