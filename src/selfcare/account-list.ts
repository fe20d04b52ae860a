/**
 * The Account List slide of the Self-care tab: the own accounts stored on the phone, read
 * afresh on every entry into the tab.
 */
import { TabEntryOrder, registerTabEntry } from '../shell/tabs';
import { listAccountNumber } from './lists';

registerTabEntry(4, TabEntryOrder.AccountList, () => listAccountNumber());
