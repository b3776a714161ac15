// Upper halves of the code pages the app selects, written out from the printers' manuals.
const CP850_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0';
const CP858_HIGH = CP850_HIGH.slice(0, 0x55) + '€' + CP850_HIGH.slice(0x56);

const windows1252 = new TextDecoder('windows-1252');

/** Code page tables by the ESC t number of Epson-compatible printers. */
const TABLES: Record<number, (byte: number) => string> = {
  2: (byte) => CP850_HIGH[byte - 0x80],
  16: (byte) => windows1252.decode(Uint8Array.of(byte)),
  19: (byte) => CP858_HIGH[byte - 0x80],
};

/** One printed character; an unknown table prints the byte as '¤' so a wrong choice shows. */
export function decodeByte(table: number, byte: number): string {
  if (byte < 0x80) return String.fromCharCode(byte);
  const decode = TABLES[table];
  return decode ? decode(byte) : '¤';
}
