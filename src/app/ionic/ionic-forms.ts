import { Directive, ElementRef, HostListener, Injector, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import {
  ValueAccessor,
  setIonicClasses,
} from '@ionic/angular/common/directives/control-value-accessors/value-accessor';

/*
 * `ngModel` and form controls on the framework's inputs, which are plain custom elements here; the
 * framework's `ValueAccessor` writes the model and keeps its validity classes in step.
 * A page with a form imports ION_FORMS beside FormsModule or ReactiveFormsModule.
 *
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/directives/control-value-accessors/text-value-accessor.mjs: TextValueAccessorDirective
 * - @ionic/angular@8.8.19 esm2022/directives/control-value-accessors/numeric-value-accessor.mjs: NumericValueAccessorDirective
 * - @ionic/angular@8.8.19 esm2022/directives/control-value-accessors/boolean-value-accessor.mjs: BooleanValueAccessorDirective
 * - @ionic/angular@8.8.19 esm2022/directives/control-value-accessors/select-value-accessor.mjs: SelectValueAccessorDirective
 * Differs: the same selectors and handling, without the "Directive" suffix. (The standalone build
 * puts each accessor in its component's wrapper, which this app does not use.)
 */

type Field = HTMLElement & { value?: unknown; checked?: boolean };
const field = (target: EventTarget | null): Field => target as Field;

const accessor = (type: () => unknown) => [
  { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true },
];

/** Text fields: the value as typed. */
@Directive({
  selector: 'ion-input:not([type=number]),ion-input-otp[type=text],ion-textarea,ion-searchbar',
  providers: accessor(() => TextValueAccessor),
})
export class TextValueAccessor extends ValueAccessor {
  constructor(injector: Injector, el: ElementRef) {
    super(injector, el);
  }
  @HostListener('ionInput', ['$event.target'])
  _handleInput(target: EventTarget | null): void {
    this.handleValueChange(field(target), field(target).value);
  }
}

/** Number fields and ranges: a number, or null for an empty field. */
@Directive({
  selector: 'ion-input[type=number],ion-input-otp:not([type=text]),ion-range',
  providers: accessor(() => NumericValueAccessor),
})
export class NumericValueAccessor extends ValueAccessor {
  constructor(
    injector: Injector,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    super(injector, el);
  }
  @HostListener('ionInput', ['$event.target'])
  _handleInput(target: EventTarget | null): void {
    this.handleValueChange(field(target), field(target).value);
  }
  override registerOnChange(fn: (value: unknown) => void): void {
    const tag = this.el.nativeElement.tagName;
    if (tag === 'ION-INPUT' || tag === 'ION-INPUT-OTP') {
      super.registerOnChange((value: unknown) => fn(value === '' ? null : parseFloat(String(value))));
    } else super.registerOnChange(fn);
  }
}

/** Check boxes and toggles: whether checked. */
@Directive({ selector: 'ion-checkbox,ion-toggle', providers: accessor(() => BooleanValueAccessor) })
export class BooleanValueAccessor extends ValueAccessor {
  constructor(injector: Injector, el: ElementRef) {
    super(injector, el);
  }
  override writeValue(value: unknown): void {
    this.elementRef.nativeElement.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }
  @HostListener('ionChange', ['$event.target'])
  _handleChange(target: EventTarget | null): void {
    this.handleValueChange(field(target), field(target).checked);
  }
}

/** Choices: the chosen value. */
@Directive({
  selector: 'ion-select, ion-radio-group, ion-segment, ion-datetime',
  providers: accessor(() => SelectValueAccessor),
})
export class SelectValueAccessor extends ValueAccessor {
  constructor(injector: Injector, el: ElementRef) {
    super(injector, el);
  }
  @HostListener('ionChange', ['$event.target'])
  _handleChange(target: EventTarget | null): void {
    this.handleValueChange(field(target), field(target).value);
  }
}

export const ION_FORMS = [
  TextValueAccessor,
  NumericValueAccessor,
  BooleanValueAccessor,
  SelectValueAccessor,
] as const;
