// The stand-in's maps client library, served at /maps/api/js?key=...&libraries=places&callback=...
// It offers the parts the app uses (place suggestions, place details, the geocoder), each answered
// by the stand-in's maps routes from its place data, and calls the named callback once it is ready.
(() => {
  'use strict';
  const self = new URL(document.currentScript.src, location.href);
  const key = self.searchParams.get('key') ?? '';
  const libraries = (self.searchParams.get('libraries') ?? '').split(',');
  const callbackName = self.searchParams.get('callback') ?? '';

  const Status = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  class LatLng {
    #lat;
    #lng;
    constructor(lat, lng) {
      this.#lat = Number(lat);
      this.#lng = Number(lng);
    }
    lat() {
      return this.#lat;
    }
    lng() {
      return this.#lng;
    }
    toJSON() {
      return { lat: this.#lat, lng: this.#lng };
    }
  }

  class MapsRequestError extends Error {
    constructor(code, message) {
      super(message || code);
      this.name = 'MapsRequestError';
      this.code = code;
    }
  }

  /** GET on one of the stand-in's maps routes, with the library's key. */
  const ask = (path, query) => {
    const params = new URLSearchParams({ ...query, key });
    return fetch(`${self.origin}${path}?${params}`).then((r) => r.json());
  };

  /** A web-service result in the library's form: its location a LatLng. */
  const place = (result) => {
    const geometry = result?.geometry ?? {};
    return {
      place_id: result?.place_id,
      formatted_address: result?.formatted_address,
      name: result?.formatted_address,
      address_components: result?.address_components ?? [],
      types: result?.types ?? [],
      geometry: {
        location: new LatLng(geometry.location?.lat, geometry.location?.lng),
        location_type: geometry.location_type,
      },
    };
  };

  /**
   * Answers a request both ways the library does: through the callback (value, status) when one is
   * given, else as a promise that rejects on every status but OK.
   */
  const answer = (asked, pick, callback) => {
    const done = asked.then(
      (a) => {
        const status = typeof a?.status === 'string' ? a.status : Status.UNKNOWN_ERROR;
        return { status, value: status === Status.OK ? pick(a) : null, message: a?.error_message };
      },
      () => ({ status: Status.UNKNOWN_ERROR, value: null }),
    );
    if (typeof callback === 'function') {
      return done.then((r) => {
        callback(r.value, r.status);
        return r.value;
      });
    }
    return done.then((r) => {
      if (r.status !== Status.OK) throw new MapsRequestError(r.status, r.message);
      return r.value;
    });
  };

  /** The web service's `components` for the library's country restriction. */
  const components = (restrictions) => {
    const c = restrictions?.country;
    return (Array.isArray(c) ? c : [c ?? '']).map((x) => `country:${x}`).join('|');
  };

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      const asked = ask('/maps/api/place/autocomplete/json', {
        input: String(request?.input ?? ''),
        components: components(request?.componentRestrictions),
      });
      if (typeof callback === 'function') return answer(asked, (a) => a.predictions, callback);
      return answer(asked, (a) => ({ predictions: a.predictions }));
    }
  }

  class PlacesService {
    getDetails(request, callback) {
      const asked = ask('/maps/api/place/details/json', { place_id: String(request?.placeId ?? '') });
      void answer(asked, (a) => place(a.result), callback ?? (() => undefined));
    }
  }

  class Geocoder {
    geocode(request, callback) {
      let asked;
      if (request?.placeId) {
        asked = ask('/maps/api/place/details/json', { place_id: String(request.placeId) }).then((a) =>
          a?.status === Status.OK ? { status: Status.OK, results: [a.result] } : a,
        );
      } else if (request?.location) {
        const at = request.location;
        const lat = typeof at.lat === 'function' ? at.lat() : at.lat;
        const lng = typeof at.lng === 'function' ? at.lng() : at.lng;
        asked = ask('/maps/api/geocode/json', { latlng: `${lat},${lng}` });
      } else {
        asked = ask('/maps/api/geocode/json', { address: String(request?.address ?? '') });
      }
      const results = (a) => a.results.map(place);
      if (typeof callback === 'function') return answer(asked, results, callback);
      return answer(asked, (a) => ({ results: results(a) }));
    }
  }

  window.google ??= {};
  const maps = (window.google.maps ??= {});
  Object.assign(maps, { LatLng, Geocoder, GeocoderStatus: Status, MapsRequestError });
  if (libraries.includes('places')) {
    maps.places = { AutocompleteService, PlacesService, PlacesServiceStatus: Status };
  }
  // Ready: the callback named in the address runs once, after this script.
  if (callbackName) {
    setTimeout(() => {
      if (typeof window[callbackName] === 'function') window[callbackName]();
    });
  }
})();
