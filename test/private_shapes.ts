/* Test fixtures: the private numbers the console must never print whole. */

/** One of each private shape the clipboard check knows, as people write them. */
export const PRIVATE_SHAPES = [
  { name: 'a mobile number', text: '13912345678', masked: '139****5678' },
  { name: 'a mobile number after +86', text: '+86 139 1234 5678', masked: '+86 1** **** 5678' },
  { name: 'a resident ID', text: '110105199003071239', masked: '110***********1239' },
  { name: 'a card number', text: '6222021234567890128', masked: '622************0128' },
  { name: 'a card number in groups', text: '4111 1111 1111 1111', masked: '411* **** **** 1111' },
  { name: 'an IBAN', text: 'DE89370400440532013000', masked: 'DE893*************3000' },
  { name: 'a landline', text: '010-62345678', masked: '010-****5678' },
  { name: 'a landline with an extension', text: '0755-86013388-123', masked: '075*-*******8-123' },
] as const;
