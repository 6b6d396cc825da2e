// On a device the kit's animations run on the same libraries as the sheet, so the sheet
// is part of the start; the web build loads it on first use (BottomSheet.web.tsx).
export { BottomSheet, BottomSheetHeader } from './sheetKit';
export type { BottomSheetHeaderProps, BottomSheetProps } from './sheetKit';
