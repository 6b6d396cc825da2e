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
    // Both spans scale by the same factor, so the region keeps the screen's shape and
    // the map can show exactly it (a square region on a tall screen would come back taller).
    ['pinched out on a tall screen', at(lat, lng, 0.3, 0.15), at(lat, lng, 0.2, 0.1)],
    ['panned past the north-east corner', at(lat + 0.08, lng + 0.07), at(lat + 0.05, lng + 0.05)],
    ['panned past the south-west corner', at(lat - 0.2, lng - 0.051), at(lat - 0.05, lng - 0.05)],
    ['panned north and pinched out at once', at(lat + 0.3, lng, 0.4), at(lat + 0.05, lng, 0.2)],
  ])('when %s pulls the view back', (_case, reported, expected) => {
    const held = heldRegion(reported, bounds)!;
    expect(held.latitude).toBeCloseTo(expected.latitude, 12);
    expect(held.longitude).toBeCloseTo(expected.longitude, 12);
    expect(held.latitudeDelta).toBeCloseTo(expected.latitudeDelta, 12);
    expect(held.longitudeDelta).toBeCloseTo(expected.longitudeDelta, 12);
  });

  it('clamps a pan to exactly the corner', () => {
    expect(heldRegion(at(lat + 0.08, lng + 0.07), bounds)).toMatchObject(bounds.northEast);
  });

  it.each([
    ['inside the bounds', at(lat + 0.04, lng - 0.04)],
    ['on the corner', at(lat + 0.05, lng + 0.05)],
    ['at the widest span', at(lat, lng, 0.2)],
    ['at the closest span', at(lat, lng, 0.01)],
    // Only the latitude span is tested.
    ['with a longitude span out of range', at(lat, lng, 0.1, 0.5)],
    // A map reports back what it settled on, a hair off from what it was sent to.
    ['a hair past the corner', at(lat + 0.05 + 1e-5, lng - 0.05 - 1e-5)],
    ['a hair wider than the widest span', at(lat, lng, 0.2 + 1e-6)],
  ])('leaves a view %s where it is', (_case, reported) => {
    expect(heldRegion(reported, bounds)).toBeUndefined();
  });
});
