jest.mock('react', () => ({ ...jest.requireActual('react'), memo: (c) => c }));
