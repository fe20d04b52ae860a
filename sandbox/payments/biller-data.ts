/**
 * The billers' own books as the sandbox starts them: customers, their open bills and the packages
 * on offer. Every journey of the app can be walked with these (the README lists them). Amounts are
 * whole rupees here; the tables keep paisa.
 */

export interface NeaCustomerSeed {
  officeCode: string;
  scNo: string;
  consumerId: string;
  name: string;
  invoices: {
    billDate: string;
    days: number;
    billAmount: number;
    totalAmount: number;
    /** The month the invoice is for ("Due Bill Of"). */
    destination: string;
  }[];
}

export const NEA_CUSTOMERS: NeaCustomerSeed[] = [
  {
    officeCode: '215',
    scNo: '012.01.001A',
    consumerId: '1001',
    name: 'Ram Bahadur Thapa',
    invoices: [
      {
        billDate: '2081-03-15',
        days: 31,
        billAmount: 1250,
        totalAmount: 1250,
        destination: 'ASAR 2081',
      },
    ],
  },
  {
    officeCode: '219',
    scNo: '045.02.117',
    consumerId: '1002',
    name: 'Sita Kumari Shrestha',
    invoices: [
      {
        billDate: '2081-01-14',
        days: 31,
        billAmount: 980,
        totalAmount: 1078,
        destination: 'BAISAKH 2081',
      },
      {
        billDate: '2081-02-14',
        days: 32,
        billAmount: 1120,
        totalAmount: 1176,
        destination: 'JESTHA 2081',
      },
      {
        billDate: '2081-03-15',
        days: 31,
        billAmount: 1345,
        totalAmount: 1345,
        destination: 'ASAR 2081',
      },
    ],
  },
  {
    // Known to the utility with nothing open: the lookup finds no bill.
    officeCode: '201',
    scNo: '001.05.300',
    consumerId: '1003',
    name: 'Hari Prasad Koirala',
    invoices: [],
  },
];

export interface WaterCustomerSeed {
  officeCode: string;
  consumerId: string;
  name: string;
  bill: {
    billDate: string;
    billDateFrom: string;
    billDateTo: string;
    billAmount: number;
    discountAmount: number;
    dueDate: string;
    reserveInfo: string;
  } | null;
}

export const WATER_CUSTOMERS: WaterCustomerSeed[] = [
  {
    officeCode: '2',
    consumerId: '5001',
    name: 'Ram Bahadur Thapa',
    bill: {
      billDate: '2081-03-01',
      billDateFrom: '2081-02-01',
      billDateTo: '2081-02-31',
      billAmount: 860,
      discountAmount: 43,
      dueDate: '2081-03-30T17:00:00',
      reserveInfo: 'KUKL-BRT-5001-0381',
    },
  },
  {
    officeCode: '11',
    consumerId: '5002',
    name: 'Gita Devi Yadav',
    bill: {
      billDate: '2081-03-02',
      billDateFrom: '2081-02-01',
      billDateTo: '2081-02-31',
      billAmount: 1420,
      discountAmount: 0,
      dueDate: '2081-03-31T17:00:00',
      reserveInfo: 'KUKL-BGJ-5002-0381',
    },
  },
  {
    // Known to the utility with nothing open: the lookup finds no invoice.
    officeCode: '15',
    consumerId: '5003',
    name: 'Hari Prasad Koirala',
    bill: null,
  },
];

export interface PackageSeed {
  id: string;
  amount: number;
  /** The biller's own wording; the app drops its first two words in the plan chooser. */
  text: string;
}

export interface WorldLinkCustomerSeed {
  username: string;
  name: string;
  amountDue: number;
  dueDate: string;
  reserveInfo: string;
  packages: PackageSeed[];
}

export const WORLDLINK_CUSTOMERS: WorldLinkCustomerSeed[] = [
  {
    username: 'ramthapa',
    name: 'Ram Bahadur Thapa',
    amountDue: 1695,
    dueDate: '2024-07-15T00:00:00',
    reserveInfo: 'WL-INV-778120',
    packages: [],
  },
  {
    username: 'sitashrestha',
    name: 'Sita Kumari Shrestha',
    amountDue: 0,
    dueDate: '2024-07-20T00:00:00',
    reserveInfo: 'WL-REN-551903',
    packages: [
      { id: '101', amount: 1695, text: 'WorldLink Plan 60Mbps 1 Month' },
      { id: '102', amount: 4520, text: 'WorldLink Plan 60Mbps 3 Months' },
      { id: '103', amount: 8475, text: 'WorldLink Plan 100Mbps 6 Months' },
    ],
  },
  {
    username: 'hari_kc',
    name: 'Hari KC',
    amountDue: 0,
    dueDate: '2024-07-25T00:00:00',
    reserveInfo: 'WL-REN-551977',
    packages: [{ id: '104', amount: 1300, text: 'WorldLink Plan 40Mbps 1 Month' }],
  },
];

export interface VianetCustomerSeed {
  customerId: string;
  name: string;
  dueDate: string;
  reserveInfo: string | null;
  packages: PackageSeed[];
}

export const VIANET_CUSTOMERS: VianetCustomerSeed[] = [
  {
    customerId: 'VN10021',
    name: 'Ram Bahadur Thapa',
    dueDate: '2024-07-18T00:00:00',
    reserveInfo: 'VN-2081-10021',
    packages: [
      { id: '201', amount: 1130, text: 'Vianet Fiber 50 Mbps 1 Month' },
      { id: '202', amount: 3390, text: 'Vianet Fiber 50 Mbps 3 Months' },
      { id: '203', amount: 6215, text: 'Vianet Fiber 100 Mbps 6 Months' },
    ],
  },
  {
    customerId: 'VN10022',
    name: 'Sita Kumari Shrestha',
    dueDate: '2024-07-22T00:00:00',
    reserveInfo: null,
    packages: [{ id: '204', amount: 1500, text: 'Vianet TV Premium 1 Month' }],
  },
];

export const NETTV_USERS = [
  { userId: 'nettv_ram', name: 'Ram Bahadur Thapa' },
  { userId: 'NT50031', name: 'Sita Kumari Shrestha' },
];

export const SUBISU_CUSTOMERS = [
  { customerNo: '12345678', customerId: 'subisu_ram', name: 'Ram Bahadur Thapa' },
  { customerNo: '87654321', customerId: '', name: 'Sita Kumari Shrestha' },
];

export const DTH_BOXES = [
  { casId: '12345678901', name: 'Ram Bahadur Thapa' },
  { casId: '4455667788', name: 'Sita Kumari Shrestha' },
];

/** Postpaid lines with what their owners owe; a payment lowers it (below zero is advance). */
export const POSTPAID_LINES: {
  code: 'BP' | 'BPL' | 'BPU' | 'BPV' | 'BPN';
  number: string;
  due: number;
}[] = [
  { code: 'BP', number: '9851000001', due: 845 },
  { code: 'BPN', number: '9801000001', due: 1230 },
  { code: 'BPL', number: '014411111', due: 560 },
  { code: 'BPU', number: '014422222', due: 2000 },
  { code: 'BPV', number: '014433333', due: 1000 },
];

/** Examples of numbers in each operator's series (any number of the series can be topped up). */
export const TOPUP_NUMBERS = { TP: '9841234567', TPN: '9801234567', TPSC: '9611234567' };
