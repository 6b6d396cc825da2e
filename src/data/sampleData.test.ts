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

  it('gives WhatsApp numbers the forms accept', () => {
    for (const raw of [...mockProfessionals, ...mockStores, ...mockJobs]) {
      expect(validatePhoneNumber(raw.whatsapp)).toBe(true);
    }
  });

  it('gives stores a week from Monday, every day in the "HH:mm - HH:mm" form, closed on Sunday', () => {
    for (const store of mockStores) {
      const week = store.opening_hours;
      expect(week.map((h) => h.day)).toEqual([
        'Segunda-feira',
        'Terça-feira',
        'Quarta-feira',
        'Quinta-feira',
        'Sexta-feira',
        'Sábado',
        'Domingo',
      ]);
      for (const entry of week)
        expect(entry.hours).toMatch(/^([01]\d|2[0-3]):[0-5]\d - ([01]\d|2[0-3]):[0-5]\d$/);
      expect(new Set(week.slice(0, 5).map((h) => h.hours)).size).toBe(1);
      expect(week.map((h) => h.closed)).toEqual([false, false, false, false, false, false, true]);
    }
  });

  it('picks every raw job sooner or later', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500 && seen.size < mockJobs.length; i += 1) seen.add(getRandomJob().title);
    expect(seen.size).toBe(mockJobs.length);
  });
});
