import {
  AfterViewInit,
  Directive,
  ElementRef,
  HostListener,
  Injector,
  OnDestroy,
  forwardRef,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';

/*
 * `ngModel` and form controls on the framework's inputs, which are plain custom elements here.
 * A page with a form imports ION_FORMS beside FormsModule or ReactiveFormsModule.
 */

type Field = HTMLElement & { value?: unknown; checked?: boolean };
const field = (target: EventTarget | null): Field => target as Field;

/**
 * Writes the model to the element and reports the element's changes, keeping the framework's
 * validity classes (`ion-touched`, `ion-invalid`, ...) in step with the control.
 */
@Directive()
abstract class ValueAccessor implements ControlValueAccessor, AfterViewInit, OnDestroy {
  protected onChange: (value: unknown) => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  protected lastValue: unknown;
  private statusChanges?: Subscription;

  constructor(
    protected readonly injector: Injector,
    protected readonly elementRef: ElementRef,
  ) {}

  writeValue(value: unknown): void {
    this.elementRef.nativeElement.value = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  protected handleValueChange(el: HTMLElement, value: unknown): void {
    if (el !== this.elementRef.nativeElement) return;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    setIonicClasses(this.elementRef);
  }

  @HostListener('ionBlur', ['$event.target'])
  _handleBlurEvent(target: EventTarget | null): void {
    const el = field(target);
    if (el === this.elementRef.nativeElement) {
      this.onTouched();
      setIonicClasses(this.elementRef);
      // A radio's blur touches its group.
    } else if (el?.closest?.('ion-radio-group') === this.elementRef.nativeElement) {
      this.onTouched();
    }
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.elementRef.nativeElement.disabled = isDisabled;
  }

  ngOnDestroy(): void {
    this.statusChanges?.unsubscribe();
  }

  ngAfterViewInit(): void {
    const ngControl = this.injector.get(NgControl, null);
    if (!ngControl) return;
    if (ngControl.statusChanges) {
      this.statusChanges = ngControl.statusChanges.subscribe(() => setIonicClasses(this.elementRef));
    }
    const control = ngControl.control as unknown as Record<string, unknown> | null;
    if (!control) return;
    // The control does not tell when it is touched or dirtied: follow those calls.
    for (const method of [
      'markAsTouched',
      'markAllAsTouched',
      'markAsUntouched',
      'markAsDirty',
      'markAsPristine',
    ]) {
      const old = control[method];
      if (typeof old !== 'function') continue;
      control[method] = (...params: unknown[]) => {
        old.apply(control, params);
        setIonicClasses(this.elementRef);
      };
    }
  }
}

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
