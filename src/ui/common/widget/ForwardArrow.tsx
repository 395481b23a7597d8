import { argb } from '../../../res/colors';

interface Props {
  size: number;
  color: number;
}

/** The thin forward chevron at the right end of a row that opens something. */
export function ForwardArrow({ size, color }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill={argb(color)} />
    </svg>
  );
}
