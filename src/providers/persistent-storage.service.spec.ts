import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { PersistentStorageService } from './persistent-storage.service';
import { fakePlatformProviders } from './test-helpers';

describe('PersistentStorageService', () => {
  let store: PersistentStorageService;
  let kv: MemoryKeyValueStore;

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: fakePlatformProviders(kv) });
    store = TestBed.inject(PersistentStorageService);
  });

  it.each([
    ['never written', undefined, null],
    ['empty text', '', null],
    ['zero', 0, null],
    ['false', false, null],
    ['empty list', [], []],
    ['record', { a: 1 }, { a: 1 }],
  ])('reads %s back as expected', async (_label, value, expected) => {
    if (value !== undefined) await store.setItem('k', value);
    expect(await store.getItem('k')).toEqual(expected);
  });
});
