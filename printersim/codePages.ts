// Upper halves of the code pages the app selects, written out from the printers' manuals.
const CP850_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0';
const CP858_HIGH = CP850_HIGH.slice(0, 0x55) + '€' + CP850_HIGH.slice(0x56);

// Windows-1252 is Latin-1 above 0x9f; below, its own signs ('¤' where the table has none).
const WINDOWS1252_80 = '€¤‚ƒ„…†‡ˆ‰Š‹Œ¤Ž¤¤‘’“”•–—˜™š›œ¤žŸ';

/** Code page tables by the ESC t number of Epson-compatible printers. */
const TABLES: Record<number, (byte: number) => string> = {
  2: (byte) => CP850_HIGH[byte - 0x80],
  16: (byte) => (byte < 0xa0 ? WINDOWS1252_80[byte - 0x80] : String.fromCharCode(byte)),
  19: (byte) => CP858_HIGH[byte - 0x80],
};

/** One printed character; an unknown table prints the byte as '¤' so a wrong choice shows. */
export function decodeByte(table: number, byte: number): string {
  if (byte < 0x80) return String.fromCharCode(byte);
  const decode = TABLES[table];
  return decode ? decode(byte) : '¤';
}
