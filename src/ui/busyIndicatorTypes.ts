export type BusyIndicatorProps = {
  /** Width and height. */
  size: number;
  color: string;
  /** What a screen reader says the indicator is waiting for. */
  label?: string;
};
