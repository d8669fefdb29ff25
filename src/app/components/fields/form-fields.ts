import { BoundField } from './bound-field';
import { CheckBox } from './check-box';
import { SelectInput } from './select-input';
import { SelectOption } from './select-option';
import { TextInput } from './text-input';

/** Every typed field wrapper and the binding to a `FormField`, for a form screen's imports. */
export const FORM_FIELDS = [TextInput, CheckBox, SelectInput, SelectOption, BoundField] as const;
