// The two functions of topojson-client that the tiles use, typed for the TopoJSON files that world-atlas ships.
declare module 'topojson-client' {
  import type { Feature, FeatureCollection, MultiLineString } from 'geojson';

  /** One object of a topology: a geometry by its arcs, or a collection of them. */
  export interface TopoGeometry {
    type: string;
    id?: string | number;
    properties?: Record<string, unknown>;
    arcs?: unknown;
  }

  export interface GeometryCollection extends TopoGeometry {
    type: 'GeometryCollection';
    geometries: TopoGeometry[];
  }

  export interface Topology {
    type: 'Topology';
    objects: Record<string, TopoGeometry>;
    arcs: number[][][];
    transform?: { scale: [number, number]; translate: [number, number] };
    bbox?: number[];
  }

  /** The object as GeoJSON: a collection becomes a feature collection, any other geometry one feature. */
  export function feature(topology: Topology, object: GeometryCollection): FeatureCollection;
  export function feature(topology: Topology, object: TopoGeometry): Feature | FeatureCollection;

  /** The arcs of the object (of the whole topology without one) as lines, each once; `filter` picks shared arcs. */
  export function mesh(
    topology: Topology,
    object?: TopoGeometry,
    filter?: (a: TopoGeometry, b: TopoGeometry) => boolean,
  ): MultiLineString;
}
