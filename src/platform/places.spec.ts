import { environment } from '../environments/environment';
import { settle } from './core.platform.fakes';
import { MapsJsPlacesLibrary } from './places';

/** The script tags the library added. */
const scripts = () =>
  Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.includes(environment.maps_js_url));

describe('MapsJsPlacesLibrary', () => {
  const w = window as any;
  afterEach(() => {
    delete w.google;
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
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('maps library failed to load');
    expect(scripts().length).toBe(0);

    const getPlacePredictions = vi.fn(async () => ({ predictions: [{ description: 'Austin, TX' }, {}] }));
    const geocode = vi.fn(async () => ({
      results: [{ geometry: { location: { lat: () => 30.2, lng: () => -97.7 } } }],
    }));
    const second = places.predictions('Aus', '');
    const lookup = places.geocode('Austin');
    await settle();
    expect(scripts().length).toBe(1);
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
    await expect(places.geocode('Atlantis')).resolves.toBeNull();
    expect(scripts().length).toBe(1);
  });
});
