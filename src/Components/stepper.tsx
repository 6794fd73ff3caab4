interface IconProps {
  size?: number;
}

export function MinusIcon({ size = 22 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M5 11h14v2H5z" fill="currentColor" />
    </svg>
  );
}

export function PlusIcon({ size = 22 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
    </svg>
  );
}

interface StepperProps {
  /** Whose count it is: the buttons are named "− name" and "+ name". */
  name: string;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  stepClassName: string;
  valueClassName: string;
  iconSize?: number;
}

/** Minus, the value, plus: the count row of a dish tile and the quantity row of a cart line. */
export function Stepper({
  name,
  value,
  onMinus,
  onPlus,
  stepClassName,
  valueClassName,
  iconSize,
}: StepperProps) {
  return (
    <>
      <button type="button" className={stepClassName} aria-label={`− ${name}`} onClick={onMinus}>
        <MinusIcon size={iconSize} />
      </button>
      <output className={valueClassName}>{value}</output>
      <button type="button" className={stepClassName} aria-label={`+ ${name}`} onClick={onPlus}>
        <PlusIcon size={iconSize} />
      </button>
    </>
  );
}
