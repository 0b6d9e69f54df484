import { describe, expect, it } from 'vitest';
import { buildPostmanCollection, postmanCollectionText, publicApiBaseUrl } from './postmanCollection';

describe('the Postman collection', () => {
  const base = publicApiBaseUrl('https://api.example.com/');
  const collection = buildPostmanCollection(base);
  const requests = collection.item.flatMap((folder) => folder.item);

  it('points its variables at the public API and authenticates with the key variable', () => {
    expect(base).toBe('https://api.example.com/pub_v1');
    expect(collection.variable.map((v) => [v.key, v.type])).toEqual([
      ['base_url', 'string'],
      ['api_key', 'string'],
    ]);
    expect(collection.variable[0]?.value).toBe(base);
    expect(collection.auth.bearer).toEqual([{ key: 'token', value: '{{api_key}}', type: 'string' }]);
    expect(collection.info.schema).toContain('v2.1.0');
    expect(collection.info).toEqual({
      name: 'QOV Public API v1',
      _postman_id: 'qov-pub-v1-collection',
      description: 'Coleção da API Pública QOV (pub_v1) para integração de dados do branch em websites.',
      schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json',
    });
    expect(collection.variable[1]?.value).toBe('GYM-YOUR_API_KEY_HERE');
  });

  it('holds the six folders in order, every request a POST without headers of its own', () => {
    expect(collection.item.map((f) => f.name)).toEqual([
      'Branch',
      'Plans',
      'Products',
      'Sessions',
      'Spaces',
      'Professionals',
    ]);
    expect(requests).toHaveLength(11);
    expect(new Set(requests.map((r) => r.request.method))).toEqual(new Set(['POST']));
    expect(requests.every((r) => r.request.header.length === 0)).toBe(true);
  });

  it.each([
    ['Get Branch Info', '{{base_url}}/branch', ['branch']],
    ['Get Plan by ID', '{{base_url}}/plans/:id', ['plans', ':id']],
    ['List Professionals', '{{base_url}}/professionals', ['professionals']],
  ])('builds %s from its raw address', (name, raw, path) => {
    const request = requests.find((r) => r.name === name);
    expect(request?.request.url).toEqual({ raw, host: ['{{base_url}}'], path });
  });

  it('writes the file as JSON indented by two spaces', () => {
    const text = postmanCollectionText(base);
    expect(text.split('\n')[1]).toBe('  "info": {');
    expect(JSON.parse(text)).toEqual(collection);
  });
});
