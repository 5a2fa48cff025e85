// Shapes of the texts that the service introductions hand to IntroFrame, and the texts they share.

/** Stands in a text where the hotline number goes: shown as its display text, a tap dials it. */
export const HOTLINE = Object.freeze({ hotline: true as const });
export type TextPiece = string | typeof HOTLINE;
/** A plain text, or pieces of text with the hotline among them. */
export type RichText = string | readonly TextPiece[];

export interface Feature {
  title: string;
  line: RichText;
}

export interface PriceRow {
  title?: string;
  lines: readonly RichText[];
}

/** A process card: numbered steps in two columns, or one centred paragraph. */
export interface ProcessCard {
  title: string;
  steps?: readonly string[];
  text?: RichText;
}

/** The first feature row's line, the same on every introduction. */
export const OPEN_PRICE: Feature = { title: '明码标价', line: '价格公开透明，无隐形消费，绝不临时加价。' };

export const NO_SURCHARGE_NOTE = '周末搬家、夜间搬家均不收取额外费用。';
