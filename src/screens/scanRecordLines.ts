import { field, type ScanRecord } from '../api/records';
import { convertDate } from '../i18n/convertDate';
import { formatFloat } from '../i18n/formatFloat';

// A record that lacks parts of its ticket still gets its row: each line shows what is there and
// leaves the rest out, rather than printing "undefined" or failing the whole list.

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "<ticket id>: <product> €<price>", the price in the device locale. */
export function ticketLine(record: ScanRecord): string {
  const ticket = field(record, 'ticket');
  const product = field(ticket, 'product');
  const label = [text(field(ticket, 'id')), text(field(product, 'name'))]
    .filter((part) => part !== '')
    .join(': ');
  const price = formatFloat(field(product, 'price'));
  return [label, price === '' ? '' : `€${price}`].filter((part) => part !== '').join(' ');
}

/** "<first name> <last name>". */
export function customerLine(record: ScanRecord): string {
  const customer = field(field(field(record, 'ticket'), 'order'), 'customer');
  return [text(field(customer, 'first_name')), text(field(customer, 'last_name'))]
    .filter((part) => part !== '')
    .join(' ');
}

export function scanDateLine(record: ScanRecord): string {
  return convertDate(field(record, 'scan_date'));
}
