interface PriceProps {
  /** Two fractional digits, no currency sign. */
  amount: string;
  /** "$ 5.00" (dish tiles, related cards) rather than "$5.00" (cart, total, details). */
  spaced?: boolean;
  className?: string;
}

/** A price, laid out left to right as its own island, so "$" stands before the amount in every script. */
export function Price({ amount, spaced = false, className }: PriceProps) {
  return (
    <span className={className} dir="ltr">
      {spaced ? `$ ${amount}` : `$${amount}`}
    </span>
  );
}
