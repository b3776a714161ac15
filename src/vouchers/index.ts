export {
  generateRandomVoucherToken,
  randLC,
  randN,
  randNLC,
  randNUC,
  randNULC,
  randUC,
  VOUCHER_CHARSETS,
  voucherCharset,
  type VoucherMode,
} from './voucherCode';
