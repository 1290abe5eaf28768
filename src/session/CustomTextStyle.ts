/*
 * Gives three inline text styles that share one colour, size and font family and differ only in
 * weight.
 */
import type { CSSProperties } from 'react';

const regular: CSSProperties = {
  color: 'black',
  fontSize: '1rem',
  fontWeight: 400,
  fontFamily: 'Helvetica, Arial, sans-serif',
};

export const CustomTextStyle = {
  textFormFieldRegular: regular,
  textFormFieldMedium: { ...regular, fontWeight: 500 },
  textFormFieldSemiBold: { ...regular, fontWeight: 600 },
} as const satisfies Record<string, CSSProperties>;
