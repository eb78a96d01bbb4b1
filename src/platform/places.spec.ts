/*
 * Drives the maps loader through the real document: a test starts lookups, finds the script tag
 * they caused, and then plays the load's outcome by hand as an error event, silence past the time
 * limit, or the ready callback. Lookups are started first and awaited later because they stay
 * pending until the load settles. Globals and tags are cleared after each test, since a maps
 * library left on the window would let the next load resolve without adding a script.
 */
import { environment } from '../environments/environment';
import { captureConsole, drainMicrotasks } from '../testing/core.testing';
import { settle } from '../testing/platform.testing';
import { MAPS_LOAD_TIMEOUT_MS, MapsJsPlacesLibrary, MapsLibraryUnavailable } from './places';

/** The script tags the library added. */
const scripts = () =>
  Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.includes(environment.maps_js_url));

/** The stand-in server's maps library, as it serves it. */
async function standInLibrary(): Promise<string> {
  // Keeping the module name in a variable stops the bundler from resolving the import statically.
  const fsModule = 'node:fs';
  const fs = await import(/* @vite-ignore */ fsModule);
  return fs.readFileSync('dev-server/maps/maps-library.js', 'utf8');
}

/** Runs a script's text as the browser would once the tag's address answered with it. */
function runAs(tag: HTMLScriptElement, text: string): void {
  // An own property hides the getter inherited from the prototype. It must be configurable, or the
  // delete below could not uncover the inherited one again.
  Object.defineProperty(document, 'currentScript', { configurable: true, get: () => tag });
  try {
    // Called indirectly, eval runs the text in global scope, as a script tag would, and not inside
    // this function.
    (0, eval)(text);
  } finally {
    delete (document as any).currentScript;
  }
}

describe('MapsJsPlacesLibrary', () => {
  const w = window as any;
  const logged = captureConsole();
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete w.google;
    delete w.__mapsLibraryReady;
    scripts().forEach((s) => s.remove());
  });

  it('loads the library only when first needed, and tries again after a failed load', async () => {
    const places = new MapsJsPlacesLibrary();
    expect(scripts().length).toBe(0);

    const first = places.predictions('Aus', '');
    await settle();
    expect(scripts().length).toBe(1);
    const src = new URL(scripts()[0].src);
    expect(src.searchParams.get('key')).toBe(environment.maps_js_key);
    expect(src.searchParams.get('libraries')).toBe('places');
    // The loader's error handler removes the tag, logs once and rejects the waiting lookup; its
    // stored promise is then dropped, so the next use can start over.
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(MapsLibraryUnavailable);
    expect(logged.take()).toEqual(['log: maps library unavailable: failed to load']);
    expect(scripts().length).toBe(0);

    // The second entry has no description, so the result below must leave it out.
    const getPlacePredictions = vi.fn(async () => ({ predictions: [{ description: 'Austin, TX' }, {}] }));
    const geocode = vi.fn(async () => ({
      results: [{ geometry: { location: { lat: () => 30.2, lng: () => -97.7 } } }],
    }));
    // Both lookups wait on one shared load, hence the single tag.
    const second = places.predictions('Aus', '');
    const lookup = places.geocode('Austin');
    await settle();
    expect(scripts().length).toBe(1);
    // The library has to be in place before the callback runs, because the callback checks for its
    // places part.
    w.google = {
      maps: {
        places: {
          AutocompleteService: class {
            getPlacePredictions = getPlacePredictions;
          },
        },
        Geocoder: class {
          geocode = geocode;
        },
      },
    };
    // The callback's name is read from the tag's address, which is how the library itself learns
    // it.
    w[new URL(scripts()[0].src).searchParams.get('callback') as string]();
    await expect(second).resolves.toEqual([{ description: 'Austin, TX' }]);
    await expect(lookup).resolves.toEqual({ lat: 30.2, lng: -97.7 });
    expect(getPlacePredictions).toHaveBeenCalledWith({
      input: 'Aus',
      componentRestrictions: { country: '' },
    });
    expect(geocode).toHaveBeenCalledWith({ address: 'Austin' });

    // Loaded: no further script.
    geocode.mockRejectedValueOnce(new Error('ZERO_RESULTS'));
    // A rejected lookup becomes null, unlike a failed load, which rejects.
    await expect(places.geocode('Atlantis')).resolves.toBeNull();
    expect(scripts().length).toBe(1);
  });

  it('gives up on a script that never calls back, says so once, and tries again on the next use', async () => {
    // Fake timers must be in place before the first lookup, as that call starts the time limit.
    vi.useFakeTimers();
    const places = new MapsJsPlacesLibrary();
    const suggestions = places.predictions('Aus', '');
    const lookup = places.geocode('Austin');
    const outcomes: string[] = [];
    // These handlers are attached before the clock moves, so the rejections are caught and their
    // order is recorded.
    suggestions.catch((e) => outcomes.push('suggestions: ' + e.name));
    lookup.catch((e) => outcomes.push('lookup: ' + e.name));
    await drainMicrotasks();
    expect(scripts().length).toBe(1);
    // The script loaded, but the library never reports itself ready.
    scripts()[0].dispatchEvent(new Event('load'));

    // At 14999 ms both lookups are still pending; the one further millisecond reaches the limit of
    // 15000 and fails them together.
    vi.advanceTimersByTime(MAPS_LOAD_TIMEOUT_MS - 1);
    await drainMicrotasks();
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    await drainMicrotasks();
    expect(outcomes).toEqual(['suggestions: MapsLibraryUnavailable', 'lookup: MapsLibraryUnavailable']);
    // Two lookups failed but there is one log line, because the shared load does the logging.
    expect(logged.take()).toEqual(['log: maps library unavailable: no answer in time']);
    expect(scripts().length).toBe(0);

    // The next use loads it again; a library that calls back without its places part is no library.
    const again = places.predictions('Aust', '');
    await drainMicrotasks();
    expect(scripts().length).toBe(1);
    w.google = { maps: {} };
    w.__mapsLibraryReady();
    await expect(again).rejects.toThrow(MapsLibraryUnavailable);
    expect(logged.take()).toEqual(['log: maps library unavailable: no places library']);
    // The failed callback has already cleared its timer, so letting the whole limit pass adds no
    // second message.
    vi.advanceTimersByTime(MAPS_LOAD_TIMEOUT_MS);
    expect(logged.take()).toEqual([]);
  });

  it("loads the stand-in server's library after a failed load, and suggests and looks up with it", async () => {
    const asked: string[] = [];
    const answers: Record<string, unknown> = {
      '/maps/api/place/autocomplete/json': {
        predictions: [
          { description: '1100 Congress Ave, Austin, TX 78701, USA', place_id: 'pl-austin-capitol' },
        ],
        status: 'OK',
      },
      '/maps/api/geocode/json': {
        results: [{ geometry: { location: { lat: 30.2746652, lng: -97.7403505 } } }],
        status: 'OK',
      },
    };
    // Replies are picked by path alone, while the query is recorded too for the check at the end.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        const url = new URL(address);
        asked.push(url.pathname + url.search);
        return { json: async () => answers[url.pathname] };
      }),
    );
    const places = new MapsJsPlacesLibrary();
    const offline = places.predictions('1100 Congress', '');
    await settle();
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(offline).rejects.toThrow(MapsLibraryUnavailable);
    expect(logged.take()).toEqual(['log: maps library unavailable: failed to load']);

    const online = places.predictions('1100 Congress', '');
    await settle();
    runAs(scripts()[0], await standInLibrary());
    await expect(online).resolves.toEqual([
      { description: '1100 Congress Ave, Austin, TX 78701, USA', place_id: 'pl-austin-capitol' },
    ]);
    // The reply holds plain numbers, but geocode calls lat() and lng(), so this passes only if the
    // served script wraps them in functions.
    await expect(places.geocode('1100 Congress Ave, Austin, TX 78701, USA')).resolves.toEqual({
      lat: 30.2746652,
      lng: -97.7403505,
    });
    const key = encodeURIComponent(environment.maps_js_key);
    expect(asked).toEqual([
      `/maps/api/place/autocomplete/json?input=1100+Congress&components=country%3A&key=${key}`,
      `/maps/api/geocode/json?address=1100+Congress+Ave%2C+Austin%2C+TX+78701%2C+USA&key=${key}`,
    ]);
    // The failed tag was removed, and the geocode call reused the loaded library, so only the
    // second tag remains.
    expect(scripts().length).toBe(1);
  });
});
