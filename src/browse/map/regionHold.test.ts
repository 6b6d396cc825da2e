import { cityBounds, heldRegion } from './regionHold';

const centre = { latitude: -22.9, longitude: -47.06 };
const bounds = cityBounds(centre);
const at = (latitude: number, longitude: number, latitudeDelta = 0.05, longitudeDelta = latitudeDelta) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});
const { latitude: lat, longitude: lng } = centre;
const north = bounds.northEast.latitude;
const south = bounds.southWest.latitude;
const east = bounds.northEast.longitude;
const west = bounds.southWest.longitude;

describe('the region hold', () => {
  it('keeps the centre between corners 0.05 degrees from the city centre', () => {
    expect(bounds).toEqual({
      northEast: { latitude: lat + 0.05, longitude: lng + 0.05 },
      southWest: { latitude: lat - 0.05, longitude: lng - 0.05 },
    });
  });

  it.each([
    ['pinched out past 0.2 degrees', at(lat, lng, 0.3), at(lat, lng, 0.2)],
    ['pinched in below 0.01 degrees', at(lat, lng, 0.005), at(lat, lng, 0.01)],
    // Both spans become the limit, whatever the longitude span was.
    ['pinched out on a tall screen', at(lat, lng, 0.3, 0.15), at(lat, lng, 0.2, 0.2)],
    ['pinched in on a wide screen', at(lat, lng, 0.004, 0.02), at(lat, lng, 0.01, 0.01)],
    ['panned past the north-east corner', at(lat + 0.08, lng + 0.07), at(north, east)],
    ['panned past the south-west corner', at(lat - 0.2, lng - 0.051), at(south, west)],
    ['panned past the north only', at(lat + 0.06, lng - 0.01), at(north, lng - 0.01)],
    ['panned past the east only', at(lat, lng + 0.0500001), at(lat, east)],
    ['panned north and pinched out at once', at(lat + 0.3, lng, 0.4, 0.1), at(north, lng, 0.2)],
    ['a hair past the corner', at(north + 1e-9, lng), at(north, lng)],
    ['a hair wider than the widest span', at(lat, lng, 0.2 + 1e-9, 0.1), at(lat, lng, 0.2)],
  ])('when %s pulls the view back to exactly the limit', (_case, reported, expected) => {
    expect(heldRegion(reported, bounds)).toEqual(expected);
  });

  it.each([
    ['inside the bounds', at(lat + 0.04, lng - 0.04)],
    ['on the corner', at(north, east)],
    ['at the widest span', at(lat, lng, 0.2, 0.11)],
    ['at the closest span', at(lat, lng, 0.01, 0.005)],
    // Only the latitude span is tested.
    ['with a longitude span out of range', at(lat, lng, 0.1, 0.5)],
  ])('leaves a view %s where it is', (_case, reported) => {
    expect(heldRegion(reported, bounds)).toBeUndefined();
  });
});
