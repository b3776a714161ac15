export {
  generateRandomVoucherToken,
  randLC,
  randN,
  randNLC,
  randNUC,
  randNULC,
  randUC,
  VOUCHER_CHARSETS,
  type VoucherMode,
} from './voucherCode';
