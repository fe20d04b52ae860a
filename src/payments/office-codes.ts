/**
 * The offices of the electricity and water utilities, offered in the bill forms in this order,
 * and the start-up step that fills the two office choosers once.
 */
import { byId, el } from '../base/dom';
import { text } from '../page/texts';

/** One office: the code sent to the gateway and the name shown. */
export interface OfficeCode {
  branchcode: string;
  branchname: string;
}

function offices(rows: readonly (readonly [code: string, name: string])[]): readonly OfficeCode[] {
  return rows.map(([branchcode, branchname]) => ({ branchcode, branchname }));
}

export const WaterOfficeCodes: readonly OfficeCode[] = offices([
  ['2', 'BIRATNAGAR'],
  ['11', 'BIRGUNJ'],
  ['15', 'BUTWAL'],
  ['19', 'NEPALGUNJ'],
  ['20', 'DHANGADI'],
]);

/** Ordered by name regardless of letter case; the names are the utility's own spelling. */
export const NEAOfficeCodes: readonly OfficeCode[] = offices([
  ['243', 'AANBU DC'],
  ['391', 'ACHHAM DC'],
  ['273', 'AMUWA DC'],
  ['268', 'ANARMANI DC'],
  ['248', 'ARGHAKHACHI DC'],
  ['384', 'ARUGHAT DC'],
  ['345', 'ATTARIYA DC'],
  ['237', 'BADEGAUN SDC'],
  ['299', 'BAGLUNG DC'],
  ['381', 'BAITADI DC'],
  ['215', 'BALAJU DC'],
  ['219', 'BANESHWOR DC'],
  ['373', 'BANSGADHI DC'],
  ['267', 'BARDAGHAT SDC'],
  ['378', 'BARDIBAS DC'],
  ['277', 'BARHABISE DC'],
  ['348', 'BELAURI DC'],
  ['317', 'BELBARI DC'],
  ['339', 'BELTAR DC'],
  ['265', 'BHADRAPUR DC'],
  ['272', 'BHAIRAHAWA DC'],
  ['370', 'BHAJANI DC'],
  ['245', 'BHAKTAPUR DC'],
  ['211', 'BHARATPUR DC'],
  ['270', 'BHIMAN DC'],
  ['316', 'BHOJPUR DC'],
  ['285', 'BIRATNAGAR DC'],
  ['286', 'BIRGUNJ DC'],
  ['333', 'BUDHABARE SDC'],
  ['223', 'BUDHANILKANTHA DC'],
  ['229', 'BUTWAL DC'],
  ['220', 'CHABAHIL DC'],
  ['315', 'CHAINPUR DC'],
  ['356', 'CHANDRANIGAHPUR DC (CHAPUR)'],
  ['217', 'CHAPAGAUN SDC'],
  ['326', 'CHAUTARA DC'],
  ['385', 'DADELDHURA DC'],
  ['350', 'DAILEKH DC'],
  ['280', 'DAMAK DC'],
  ['241', 'DAMAULI DC'],
  ['383', 'DARCHULA DC'],
  ['224', 'DHADING DC'],
  ['344', 'DHANGADI DC'],
  ['284', 'DHANKUTA DC'],
  ['212', 'DHARAN DC'],
  ['269', 'DHARKE DC'],
  ['320', 'DHULABARI SDC'],
  ['375', 'DHUNCHE DC'],
  ['397', 'DIKTEL DC'],
  ['274', 'DOLAKHA DC'],
  ['388', 'DOTI DC'],
  ['271', 'DUHABI DC'],
  ['390', 'DUMRE DC'],
  ['308', 'FICKEL DC'],
  ['235', 'GAIDAKOT SDC'],
  ['297', 'GAIGHAT DC'],
  ['225', 'GAJURI DC'],
  ['323', 'GAUR DC'],
  ['287', 'GAURADAH DC'],
  ['359', 'GAUSHALA DC (Mahottari)'],
  ['250', 'GHORAHI DC'],
  ['238', 'GORKHA DC'],
  ['242', 'GULARIYA DC'],
  ['290', 'GULMI DC'],
  ['330', 'HANUMAN Nagar SUB DC'],
  ['231', 'HETAUDA DC'],
  ['292', 'IILAM DC'],
  ['281', 'INARUWA DC'],
  ['264', 'ITAHARI DC'],
  ['331', 'JALESHWOR DC'],
  ['261', 'JANAKPUR DC'],
  ['275', 'JIRI DC'],
  ['386', 'JOGBUDA DC'],
  ['221', 'JORPATI DC'],
  ['318', 'KALAIYA DC'],
  ['351', 'KANCHANPUR DC (Saptari)'],
  ['338', 'KATARI DC'],
  ['247', 'KAVRE DC'],
  ['234', 'KAWASOTI DC'],
  ['306', 'Khadbari DC'],
  ['325', 'KHAJURA DC'],
  ['282', 'KHARIDHUNGA DC'],
  ['246', 'KIRTIPUR DC'],
  ['309', 'KNAGAR DC'],
  ['324', 'KOHALPUR DC'],
  ['205', 'KULESHWOR DC'],
  ['216', 'LAGANKHEL DC'],
  ['293', 'LAHAN DC'],
  ['379', 'LALBANDI DC'],
  ['251', 'LAMAHI DC'],
  ['332', 'LAMJUNG DC'],
  ['343', 'LAMKI DC'],
  ['228', 'LEKNATH DC'],
  ['218', 'LUBHU SDC'],
  ['307', 'LUMBINI DC'],
  ['222', 'MAHARAJGUNJ DC'],
  ['347', 'MAHENDRANAGAR DC'],
  ['376', 'MAINAPOKHARI DC'],
  ['239', 'MAJUWA DC'],
  ['305', 'MALANGWA DC'],
  ['396', 'MANGALSEN DC'],
  ['296', 'MANTHALI DC'],
  ['334', 'MIRCHIYA DC'],
  ['310', 'MIRMI DC'],
  ['362', 'MUDHE DC'],
  ['319', 'MYAGDI DC'],
  ['214', 'NAXAL DC'],
  ['313', 'NAYAMILL DC'],
  ['256', 'NEPALGUNJ DC'],
  ['279', 'NIJGADH DC'],
  ['232', 'NUWAKOT DC'],
  ['355', 'OKHALDHUNGA DC'],
  ['263', 'PALPA DC'],
  ['262', 'PALUNG DC'],
  ['335', 'PANAUTI DC'],
  ['249', 'PANCHKHAL DC'],
  ['321', 'PARASI DC'],
  ['240', 'PARBAT DC'],
  ['314', 'PASHUPATINAGAR DC'],
  ['226', 'POKHARA DC'],
  ['227', 'POKHARA GRAMIN SDC'],
  ['360', 'POKHARIYA DC'],
  ['207', 'PULCHOWK DC'],
  ['357', 'PYUTHAN DC'],
  ['371', 'RAJAPUR DC'],
  ['329', 'RAJBIRAJ DC'],
  ['336', 'RAMECHHAP DC'],
  ['291', 'RANGELI DC'],
  ['288', 'RANI SUB DC'],
  ['201', 'RATNAPARK DC'],
  ['311', 'RIDI DC'],
  ['387', 'ROLPA DC'],
  ['346', 'RUKUM DC'],
  ['374', 'SAKHUWA DC'],
  ['349', 'SALYAN DC'],
  ['352', 'SANISCHARE SDC'],
  ['322', 'SANKHU DC'],
  ['398', 'SILGADHI DC'],
  ['230', 'SIMARA DC'],
  ['276', 'SINDHU DC'],
  ['233', 'SINDHULI DC'],
  ['312', 'SIRAHA DC'],
  ['353', 'SURKHET DC'],
  ['358', 'SURUNGA DC'],
  ['278', 'SYANGJA DC'],
  ['236', 'TANDI DC'],
  ['377', 'TATOPANI DC'],
  ['283', 'TAULIHAWA DC'],
  ['341', 'TEHRATHUM DC'],
  ['244', 'THIMI DC'],
  ['342', 'TIKAPUR DC'],
  ['328', 'TRIVENI DC'],
  ['252', 'TULSIPUR DC'],
  ['363', 'TUMLINGTAR DC'],
  ['295', 'URLABARI DC'],
  ['372', 'VURIGAUN DC'],
  ['389', 'YADUKUWA DC'],
]);

export const NEA_OFFICE_CHOOSER = 'NEABill_office_code';
export const WATER_OFFICE_CHOOSER = 'WaterBill_officeCode';

/** The prompt's text key: the labels put it in the member's language, as the markup's prompt. */
const PROMPT = 'option.selectOffice';

function fillOffices(chooserId: string, table: readonly OfficeCode[]): void {
  byId(chooserId).replaceChildren(
    // Written as the markup writes it, in English; the labels that follow at start, and every
    // change of language, put it in the member's.
    el('option', { value: '0', 'data-text': PROMPT }, text(PROMPT, 'en')),
    // The option constructor makes each in one call: half the time of an element built by hand.
    ...table.map((office) => new Option(office.branchname, office.branchcode)),
  );
}

/** Fills both office choosers; later resets only put them back on "Select Office". */
export function createNEAOfficeDD(): void {
  fillOffices(NEA_OFFICE_CHOOSER, NEAOfficeCodes);
  fillOffices(WATER_OFFICE_CHOOSER, WaterOfficeCodes);
}
