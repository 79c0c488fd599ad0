import type { ScanRecord } from '../api/records';
import { convertDate } from '../i18n/convertDate';
import { formatFloat } from '../i18n/formatFloat';

// A record that lacks parts of its ticket still gets its row: each line shows what is there and
// leaves the rest out, rather than printing "undefined" or failing the whole list.

function text(value: number | string | undefined): string {
  return value === undefined ? '' : String(value);
}

/** "<ticket id>: <product> €<price>", the price in the device locale. */
export function ticketLine(record: ScanRecord): string {
  const { ticket } = record;
  const label = [text(ticket?.id), text(ticket?.product?.name)]
    .filter((part) => part !== '')
    .join(': ');
  const price = formatFloat(ticket?.product?.price);
  return [label, price === '' ? '' : `€${price}`].filter((part) => part !== '').join(' ');
}

/** "<first name> <last name>". */
export function customerLine(record: ScanRecord): string {
  const customer = record.ticket?.order?.customer;
  return [text(customer?.first_name), text(customer?.last_name)]
    .filter((part) => part !== '')
    .join(' ');
}

export function scanDateLine(record: ScanRecord): string {
  return convertDate(record.scan_date);
}
