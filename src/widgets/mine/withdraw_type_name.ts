// The name of a withdrawal type as the wallet shows it; an unknown type has the empty text.
import { withdrawTypeNames } from '@/models/with_draw_list_model';

/** "银行卡", "支付宝", "微信" for types 1 to 3; the empty text for any other. */
export function withdrawTypeName(type: number | null | undefined): string {
  return typeof type === 'number' ? (withdrawTypeNames[type] ?? '') : '';
}
