/** Props of an accessibility state that each renderer reads in its own form. */
export type StateProps = Readonly<{ 'aria-selected'?: boolean; 'aria-disabled'?: boolean }>;
