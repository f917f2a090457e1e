// What other rooms may use of the dealer and lease editions.
export * from './halverd';
