import { validatePhoneNumber } from './phone';
import { getRandomHome, getRandomJob, mockJobs, mockProfessionals, mockStores } from './sampleData';

describe('sample data', () => {
  it('builds the same listings at every call, scattered anew around one centre', () => {
    const first = getRandomHome();
    const second = getRandomHome();
    const strip = (rows: { latitude: number | null; longitude: number | null }[]) =>
      rows.map(({ latitude: _lat, longitude: _lng, ...rest }) => rest);
    expect(strip(second.fiveFirstProfissional)).toEqual(strip(first.fiveFirstProfissional));
    expect(second.fiveFirstProfissional.map((p) => p.latitude)).not.toEqual(
      first.fiveFirstProfissional.map((p) => p.latitude),
    );
    for (const row of [...first.fiveFirstProfissional, ...first.fiveFirstStores]) {
      expect(Math.abs((row.latitude ?? 0) + 4.2553)).toBeLessThanOrEqual(0.005);
      expect(Math.abs((row.longitude ?? 0) + 43.94)).toBeLessThanOrEqual(0.005);
    }
  });

  it('links each sample job to the professional it names', () => {
    const home = getRandomHome();
    expect(home.fiveFirstJobs.map((j) => j.title)).toEqual([3, 2, 1, 0].map((i) => mockJobs[i].title));
    home.fiveFirstJobs.forEach((job, i) => {
      expect(job.id.endsWith(String(i))).toBe(true);
      expect(job.professional?.id).toBe(job.professional_id);
      expect(job.owner_name).toBe(job.professional?.name);
    });
  });

  it('gives WhatsApp numbers the forms accept and stores that close on Sunday', () => {
    for (const raw of [...mockProfessionals, ...mockStores, ...mockJobs]) {
      expect(validatePhoneNumber(raw.whatsapp)).toBe(true);
    }
    for (const store of mockStores) {
      expect(store.opening_hours.map((h) => h.day)[0]).toBe('Segunda-feira');
      expect(store.opening_hours.find((h) => h.day === 'Domingo')?.closed).toBe(true);
    }
  });

  it('picks every raw job sooner or later', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500 && seen.size < mockJobs.length; i += 1) seen.add(getRandomJob().title);
    expect(seen.size).toBe(mockJobs.length);
  });
});
