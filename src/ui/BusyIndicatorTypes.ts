export type BusyIndicatorProps = {
  /** Width and height. */
  size: number;
  color: string;
};
