export {
  EscPosDecoder,
  UnknownCommandError,
  type PrintedBlock,
  type PrintedTicket,
} from './escpos';
export { encodeGrayPng } from './png';
export { startPrinterSim, type PrinterSim, type PrinterSimOptions } from './printer';
export { renderTicket, type TicketImage } from './render';
