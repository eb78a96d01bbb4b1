/*
 * Checks how `avatarFallback` replaces a failed picture, using a host with two images bound to one
 * `photo` signal: one takes the default, the other names its own picture. The test fires `error`
 * events by hand and reads `src` back, so the outcome doesn't wait on a real download.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AvatarFallbackDirective, DEFAULT_MEMBER_PICTURE } from './avatar-fallback.directive';

@Component({
  imports: [AvatarFallbackDirective],
  template: `<img class="a" [src]="photo()" avatarFallback alt="" />
    <img class="b" [src]="photo()" avatarFallback="assets/imgs/Oval075x.png" alt="" />`,
})
class Host {
  readonly photo = signal('https://pics.example/lee.jpg');
}

describe('AvatarFallbackDirective', () => {
  // An image's `src` property reads back as a full URL, so expected relative paths must be
  // resolved against the document's base too.
  const absolute = (path: string) => new URL(path, document.baseURI).href;

  it('puts the default in place of a picture that fails, once, and a new picture is tried again', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const [a, b] = ['a', 'b'].map((c) => fixture.nativeElement.querySelector('img.' + c) as HTMLImageElement);
    a.dispatchEvent(new Event('error'));
    b.dispatchEvent(new Event('error'));
    expect([a.src, b.src]).toEqual([absolute(DEFAULT_MEMBER_PICTURE), absolute('assets/imgs/Oval075x.png')]);

    // The default failing too changes nothing: no loop of swaps.
    const swaps: string[] = [];
    const observer = new MutationObserver((list) => list.forEach((m) => swaps.push(m.attributeName!)));
    observer.observe(a, { attributes: true });
    a.dispatchEvent(new Event('error'));
    expect(a.src).toBe(absolute(DEFAULT_MEMBER_PICTURE));
    observer.takeRecords();
    expect(swaps).toEqual([]);
    observer.disconnect();

    // A different address makes the binding write `src` again, over the fallback. The directive
    // keeps no record of earlier failures, so the next `error` swaps once more.
    fixture.componentInstance.photo.set('https://pics.example/kim.jpg');
    fixture.detectChanges();
    expect(a.src).toBe('https://pics.example/kim.jpg');
    a.dispatchEvent(new Event('error'));
    expect(a.src).toBe(absolute(DEFAULT_MEMBER_PICTURE));
  });
});
